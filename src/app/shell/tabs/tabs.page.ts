/*
 * Rereads the stored user after every navigation and decides what is needed first: login, a role
 * choice or interest tags. Saving a role takes two requests in sequence, then leads to the tag
 * page or, in switch mode, to an app reload once the refreshed user arrives. `chooserShown` and
 * `tagsStep` together make up the pending state given to `FirstStepsService`. Only the
 * `homeRoleStatus` setter publishes it, so `tagsStep` has to change before that assignment.
 */
import { ChangeDetectorRef, Component, DOCUMENT, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AppService } from '../../core/app.service';
import { DataService } from '../../core/data.service';
import { FirstStepsService } from '../../core/first-steps.service';
import { LocalStorageService } from '../../core/device/local-storage.service';
import { RoleName, UserRecord } from '../../core/models/user';
import { buildUserUpdate } from '../../core/user-update';
import { asRecord } from '../../core/wire-values';
import { RoleCard, toRoleCards } from './role-cards';
import { selectionReminderDue } from './selection-reminder';
import { NavController } from '@ionic/angular/nav-controller';
import { isOk } from '../../core/http/api-response';
import { DeviceKey } from '../../core/device/device-keys';

type TabName = 'home' | 'consult' | 'issue' | 'explain' | 'mine';

/** Pictured tabs in the order of `tabsSelection`; "issue" is the floating button. */
const PICTURED_TABS: readonly TabName[] = ['home', 'consult', 'explain', 'mine'];

/**
 * Compared with the whole URL, so the same path with a query string does not match.
 */
const HOME_TAG_URL = '/home-tag';

/** Shown in the chooser until the role list arrives. */
const INITIAL_ROLE: RoleCard = {
  id: 'a29cd2d3-1fdf-47bd-b415-d0dc6978d377',
  rolename: '',
  title: '',
  img: '',
  img_unselect: '',
};

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  standalone: false,
})
export class TabsPage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly firstSteps = inject(FirstStepsService);

  activeTabName: TabName = 'home';
  tabsSelection = [true, false, false, false];
  private chooserShown = false;
  /** The interest-tag page is due (after a role choice or the reminder), then shown. */
  private tagsStep: 'none' | 'due' | 'shown' = 'none';
  homeRoleIdx = 0;
  selectedRole: RoleCard | undefined = INITIAL_ROLE;
  roleList: RoleCard[] = [];

  private userInfo: UserRecord | null = null;
  /** A role list has arrived at least once; until then "确定" must not save the placeholder. */
  private rolesArrived = false;
  private rolesLoading = false;
  /** The chosen role is being saved; a second tap on "确定" must not save it again. */
  private saving = false;
  private tagTimer: ReturnType<typeof setTimeout> | undefined;
  /** The reminder's own navigation must not remind again. */
  private ownTagNavigation = false;

  /**
   * `takeUntilDestroyed` without an argument needs an injection context, which the constructor
   * provides.
   */
  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.afterNavigation(event.urlAfterRedirects));
  }

  /**
   * Stops a delayed move to the tag page and releases whatever waits for the first steps, since
   * this page can no longer do so.
   */
  ngOnDestroy(): void {
    clearTimeout(this.tagTimer);
    this.firstSteps.setPending(false);
  }

  get homeRoleStatus(): boolean {
    return this.chooserShown;
  }

  /**
   * Publishes even when the value stays the same; `afterNavigation` relies on this to pass on a
   * changed `tagsStep`.
   */
  set homeRoleStatus(shown: boolean) {
    this.chooserShown = shown;
    this.syncFirstSteps();
  }

  getSelectedTab(event: { tab: string }): void {
    this.activeTabName = event.tab as TabName;
    this.updateTabIcon();
  }

  /**
   * Before the list arrives this selects `undefined`. The index is kept, and `getRoles` uses it to
   * select again on arrival.
   */
  handlerRole(index: number): void {
    this.selectedRole = this.roleList[index];
    this.homeRoleIdx = index;
  }

  handlerSave(): void {
    // A tap during the first load is ignored silently. If that load failed, the tap goes on to the
    // message below; once a list has arrived, a later reload does not block saving.
    if (this.rolesLoading && !this.rolesArrived) {
      return;
    }
    const role = this.rolesArrived ? this.selectedRole : undefined;
    // Held for the callbacks, because a navigation in between puts another object into `userInfo`.
    const user = this.userInfo;
    if (!role || !user) {
      this.appService.toastTip('请选择角色');
      return;
    }
    if (this.saving) {
      return;
    }
    this.saving = true;
    const id = user.id ?? '';
    // The role is added first and made the default only if that succeeds. `saving` stays set
    // across both requests and is released at each way out.
    this.dataService.addUserRole({ id, userRole: [{ roleId: role.id }] }).subscribe((added) => {
      if (!isOk(added)) {
        this.saving = false;
        this.appService.toastTip(added.errors);
        return;
      }
      this.dataService.setUserDefaultRole({ id, roleId: role.id }).subscribe((set) => {
        this.saving = false;
        if (!isOk(set)) {
          this.appService.toastTip(set.errors);
          return;
        }
        const chosenAt = this.updateRoleInfo();
        // Still true in switch mode at this point: `updateRoleInfo` changes the identity only when
        // its refresh arrives.
        if (this.isSwitchMode()) {
          return; // the update reloads the app once the refresh arrives
        }
        // Set before the chooser closes; the other order would briefly report that nothing is
        // pending.
        this.tagsStep = 'due';
        this.homeRoleStatus = false;
        // The kit stops checking a page it is leaving: redraw before moving on.
        this.changeDetector.detectChanges();
        // The copy goes into the store before the refresh arrives: let it carry
        // what was just saved, so the next navigation's checks see the new role.
        user.defaultRoleName = role.rolename;
        // With a fresh date the reminder is not due, so the coming navigation passes
        // `afterNavigation` without reopening the chooser.
        user.lastSelectionDate = chosenAt;
        this.localStorageService.setStore(DeviceKey.user, user);
        void this.navCtrl.navigateForward(HOME_TAG_URL);
      });
    });
  }

  /**
   * Closes the chooser without saving a role, yet still sends the current time as the last choice
   * date.
   */
  handlerRoleStatus(): void {
    this.homeRoleStatus = false;
    this.updateRoleInfo();
    this.changeDetector.detectChanges();
  }

  protected tabPicture(index: number, name: string): string {
    return this.tabsSelection[index]
      ? `assets/icon/${name}-selected.png`
      : `assets/icon/${name}.png`;
  }

  private updateTabIcon(): void {
    const index = PICTURED_TABS.indexOf(this.activeTabName);
    // "issue" has no picture and gives -1, so the previous highlight stays. For "explain" the
    // index is 2 and the result is false, false, true, false.
    if (index >= 0) {
      this.tabsSelection = PICTURED_TABS.map((_, i) => i === index);
    }
  }

  private afterNavigation(url: string): void {
    // After a save the step is "due"; reaching `/home-tag` makes it "shown", and the next other
    // page makes it "none". Visiting other pages first leaves it "due".
    if (this.tagsStep === 'due' && url === HOME_TAG_URL) {
      this.tagsStep = 'shown';
    } else if (this.tagsStep === 'shown' && url !== HOME_TAG_URL) {
      this.tagsStep = 'none';
    }
    const ownTagNavigation = this.ownTagNavigation && url === HOME_TAG_URL;
    // Good for one navigation only, wherever that one ended.
    this.ownTagNavigation = false;

    this.userInfo = this.localStorageService.storedUser();
    this.homeRoleStatus = false;
    const user = this.userInfo;
    if (!user) {
      // The login page goes straight to the tabs when it finds a token, so a token left without a
      // user would send the two pages back and forth.
      this.localStorageService.clear();
      void this.navCtrl.navigateRoot('login');
      return;
    }
    if (!user.lastLogin) {
      this.openChooser(user);
      // `openChooser` has just set `lastLogin`; storing it keeps the next navigation from opening
      // the chooser again.
      this.localStorageService.setStore(DeviceKey.user, user);
    }
    // The role request answers later and preselects the card at this index.
    this.homeRoleIdx = user.defaultRoleName === RoleName.AGENT ? 1 : 0;

    if (url === '/login' || !selectionReminderDue(user.lastSelectionDate, Date.now())) {
      return;
    }
    if (!user.defaultRoleName) {
      this.openChooser(user);
      return;
    }
    // The stored date stays old until the refresh arrives, so reaching the tag page can find the
    // reminder still due. `ownTagNavigation` breaks that loop.
    if (!user.userTagItem?.length && !ownTagNavigation) {
      this.updateRoleInfo();
      this.appService.toastTip('您还没有填写兴趣标签,请填写兴趣标签！');
      this.tagsStep = 'due';
      this.homeRoleStatus = false;
      // Another navigation within the second can get here again; only the latest timer may
      // navigate.
      clearTimeout(this.tagTimer);
      this.tagTimer = setTimeout(() => {
        // Set just before navigating, so that a navigation during the wait does not use it up.
        this.ownTagNavigation = true;
        void this.navCtrl.navigateForward(HOME_TAG_URL);
      }, 1000);
    }
  }

  /** Whatever would cover the screen waits while the chooser or the tags are due. */
  private syncFirstSteps(): void {
    this.firstSteps.setPending(this.chooserShown || this.tagsStep !== 'none');
  }

  private openChooser(user: UserRecord): void {
    this.homeRoleStatus = true;
    this.getRoles();
    user.lastLogin = new Date().toISOString();
  }

  private getRoles(): void {
    this.rolesLoading = true;
    this.dataService.getRoles().subscribe((res) => {
      this.rolesLoading = false;
      // A failed request keeps the earlier list and selection.
      if (!isOk(res)) {
        return;
      }
      this.roleList = toRoleCards(res.data);
      this.rolesArrived = true;
      // A list shorter than the index leaves no selection, and `handlerSave` then asks for a role.
      this.selectedRole = this.roleList[this.homeRoleIdx];
    });
  }

  /** Records the role-choice date, then refreshes the stored user. Gives the date sent. */
  private updateRoleInfo(): string {
    const user = this.userInfo;
    const lastSelectionDate = new Date().toISOString();
    if (!user) {
      return lastSelectionDate;
    }
    // Read before the requests, because `userInfo` may be replaced by the time they answer.
    const switchMode = this.isSwitchMode();
    const body = buildUserUpdate('tabs', user, { lastSelectionDate });
    this.dataService.updateRoleInfo(body).subscribe(() => {
      this.dataService.getRoleInfo(user.id ?? '').subscribe((res) => {
        const fresh = isOk(res) ? asRecord(res.data) : undefined;
        // Without a readable user record the stored copy stays, and switch mode does not reload.
        if (!fresh) {
          return;
        }
        this.localStorageService.setStore(DeviceKey.user, fresh);
        if (switchMode) {
          this.homeRoleStatus = false;
          // The value 1 ends switch mode and has to be stored before the reload, since the
          // restarted app reads the user from the store. Had 0 remained, the next role update
          // would reload again.
          user.switchoverIdentity = 1;
          this.localStorageService.setStore(DeviceKey.user, user);
          this.document.location.reload();
        }
      });
    });
    return lastSelectionDate;
  }

  private isSwitchMode(): boolean {
    // Only the number 0 counts; a missing user or field means no switch.
    return this.userInfo?.switchoverIdentity === 0;
  }
}
