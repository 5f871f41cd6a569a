/*
 * Shows the user's name, id number and mobile, and offers signing out and deleting the account.
 * Each finished navigation runs load, which takes the stored user first and then replaces it with
 * the back end's record. The id in userInfo is the one delUser sends. Both ways out clear the
 * local storage before going to the login page.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { filter } from 'rxjs';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { UserRecord } from '../../../core/models/user';
import { asRecord, asText } from '../../../core/wire-values';
import { maskMobile } from '../../../core/masking';
import { isOk } from '../../../core/http/api-response';
import { DeviceKey } from '../../../core/device/device-keys';
import { openConfirmDialog } from '../../../shared/popover-dialog/popover-dialog.component';

@Component({
  selector: 'app-my-person-setting',
  templateUrl: './my-person-setting.page.html',
  styleUrl: './my-person-setting.page.scss',
  standalone: false,
})
export class MyPersonSettingPage {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly popoverController = inject(PopoverController);

  protected userInfo?: UserRecord;
  protected realname = '';
  protected idnumber = '';
  protected mobile = '';
  protected mobileCopy = '';
  /** The account is being deleted; a second tap sends nothing. */
  private deleting = false;

  /**
   * takeUntilDestroyed without an argument needs an injection context, so the subscription belongs
   * in the constructor. Router events are not tied to this page: while it exists, navigations to
   * other pages run load as well.
   */
  constructor() {
    // The navigation that opens the page is the first of these; it stops when the page goes.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.load());
  }

  loginOut(): void {
    this.localStorageService.setStore(DeviceKey.token, '');
    this.localStorageService.setStore(DeviceKey.user, '');
    this.localStorageService.clear();
    // Replaces the entry: the browser's back must not show this page signed out.
    void this.navController.navigateRoot('/login', { replaceUrl: true });
  }

  async delUser(): Promise<void> {
    const id = this.userInfo?.id;
    if (!id) {
      return;
    }
    if (this.deleting) {
      return;
    }
    // Set before the dialog opens, so a second tap cannot open another dialog either. Declining
    // releases it again.
    this.deleting = true;
    // Deleting the account cannot be undone: a slip of the finger must not do it.
    const confirmed = await openConfirmDialog(this.popoverController, {
      title: '提示',
      body: '确定要注销账户吗?',
      format: ['cancel', 'delete'],
      closeOnBackdrop: true,
    });
    if (!confirmed) {
      this.deleting = false;
      return;
    }
    this.dataService.delUser(id).subscribe((res) => {
      this.deleting = false;
      // A refused deletion keeps the stored data, and the user stays on this page.
      if (!isOk(res)) {
        return;
      }
      this.localStorageService.clear();
      void this.router.navigateByUrl('/login');
    });
  }

  private load(): void {
    const stored = this.localStorageService.storedUser();
    if (!stored) {
      return;
    }
    // The stored record serves until the answer comes and remains if the request is refused, so
    // delUser already has an id. The separate text fields are filled from the answer alone.
    this.userInfo = stored;
    const id = stored.id;
    if (!id) {
      return;
    }
    this.dataService.getRoleInfo(id).subscribe((res) => {
      const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
      if (!user) {
        return;
      }
      this.userInfo = user;
      this.realname = asText(user.realname);
      this.idnumber = asText(user.idnumber);
      this.mobile = asText(user.mobile);
      // Derived from mobile, so it has to be set after it; mobile itself keeps the unmasked
      // number.
      this.mobileCopy = maskMobile(this.mobile);
    });
  }
}
