import { Component, DOCUMENT, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { VideoEntry } from '../../../core/models/file';
import { CreditsRecord } from '../../../core/models/mine';
import { UserRecord } from '../../../core/models/user';
import { buildUserUpdate } from '../../../core/user-update';
import { enterpriseCard, personBadge, reportedFileId, roleChip } from './certification-labels';
import { NavController } from '@ionic/angular/nav-controller';
import { asRecord } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';
import { DeviceKey } from '../../../core/device/device-keys';

@Component({
  selector: 'app-mine',
  templateUrl: './mine.page.html',
  styleUrl: './mine.page.scss',
  standalone: false,
})
export class MinePage {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  /**
   * Undefined until a stored user is found; the getters below therefore have to cope without one.
   */
  protected userInfo?: UserRecord;
  protected creditsTotal = 0;
  /** Handed to the avatar's upload area, which therefore starts empty. */
  protected readonly attachments = '';

  /**
   * The arrows keep "this" bound to the page when an entry's go() is called on the entry object.
   */
  protected readonly menu = [
    { text: '我的发布', icon: 'assets/icon/my_issue.png', go: () => this.goMyPublishing() },
    { text: '我的消息', icon: 'assets/icon/my_message.png', go: () => this.goMyNews() },
    { text: '我的标签', icon: 'assets/icon/my_tag_icon.png', go: () => this.goMyTag() },
    { text: '实名认证', icon: 'assets/icon/my_real_name.png', go: () => this.goMyAttestation() },
    { text: '用户隐私条例', icon: 'assets/icon/my_privacy.png', go: () => this.goMyPrivacy() },
    { text: '联系我们', icon: 'assets/icon/my_system.png', go: () => this.goMySystem() },
  ];

  constructor() {
    // The tab stays alive behind other pages; every completed navigation anywhere
    // keeps its user and points current, the one that opens it included.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.refresh());
  }

  protected get badge(): string {
    return personBadge(this.userInfo?.personStatus);
  }

  /**
   * With no user yet, the empty object has no role name, so the chip shows the 请选择角色 prompt and
   * offers no switch.
   */
  protected get role(): { text: string; canSwitch: boolean } {
    return roleChip(this.userInfo ?? {});
  }

  protected get enterprise() {
    return enterpriseCard(this.userInfo?.enterpriseStatus);
  }

  private refresh(): void {
    const stored = this.localStorageService.storedUser();
    if (!stored) {
      return;
    }
    this.userInfo = stored;
    this.fetchUserAndPoints();
  }

  /** User and points in parallel; each answer sets only its own field. */
  private fetchUserAndPoints(): void {
    const id = this.userInfo?.id;
    if (!id) {
      return;
    }
    this.dataService.getRoleInfo(id).subscribe((res) => {
      const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
      if (user) {
        this.userInfo = user;
        this.localStorageService.setStore(DeviceKey.user, user);
      }
    });
    this.dataService.getUserIntegral(id).subscribe((res) => {
      const credits = isOk(res) ? asRecord<CreditsRecord>(res.data) : undefined;
      if (credits) {
        this.creditsTotal = credits.creditsTotal;
      }
    });
  }

  /** Replace mode reports the new id, then ""; only the id changes the avatar. */
  updateAttachments(report: string | VideoEntry[]): void {
    const fileId = reportedFileId(report);
    if (!fileId || !this.userInfo) {
      return;
    }
    const body = buildUserUpdate('avatar', this.userInfo, { avatar: fileId, actived: true });
    this.dataService.updateRoleInfo(body).subscribe((res) => {
      // A refused picture must not pass silently; the refetch shows what the back end holds.
      if (!isOk(res)) {
        this.appService.toastTip(res.errors, false);
      }
      this.fetchUserAndPoints();
    });
  }

  handlerSwitchoverIdentity(): void {
    if (!this.userInfo) {
      return;
    }
    this.userInfo = { ...this.userInfo, lastLogin: '', switchoverIdentity: 0 };
    this.localStorageService.setStore(DeviceKey.user, this.userInfo);
    // A fresh start lets the tab shell find the empty lastLogin and offer the roles.
    this.document.location.reload();
  }

  /**
   * Uses the plain router, as goMyTag does; navigateForward in the other methods also tells Ionic
   * to treat the move as a forward step.
   */
  goInfoSetting(): void {
    void this.router.navigateByUrl('/my-person-setting');
  }

  goMyEnterprise(): void {
    void this.navController.navigateForward('/my-enterprise');
  }

  goMyIntegral(): void {
    void this.navController.navigateForward('/my-integral');
  }

  goMyPublishing(): void {
    void this.navController.navigateForward('/my-publishing');
  }

  goMyNews(): void {
    void this.navController.navigateForward('/my-news');
  }

  goMyTag(): void {
    void this.router.navigateByUrl('/home-tag');
  }

  goMyAttestation(): void {
    void this.navController.navigateForward('/my-attestation');
  }

  goMyPrivacy(): void {
    void this.navController.navigateForward('/my-privacy');
  }

  goMySystem(): void {
    void this.navController.navigateForward('/my-system');
  }
}
