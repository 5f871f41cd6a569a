import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { UserRecord } from '../../../core/models/user';
import { maskMobile } from '../../../core/trade/masking';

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

  protected userInfo?: UserRecord;
  protected realname = '';
  protected idnumber = '';
  protected mobile = '';
  protected mobileCopy = '';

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
    this.localStorageService.setStore('token', '');
    this.localStorageService.setStore('userInfo', '');
    this.localStorageService.clear();
    // Replaces the entry: the browser's back must not show this page signed out.
    void this.navController.navigateRoot('/login', { replaceUrl: true });
  }

  delUser(): void {
    const id = this.userInfo?.id;
    if (!id) {
      return;
    }
    this.dataService.delUser(id).subscribe((res) => {
      if (res.statusCode !== 200) {
        return;
      }
      this.localStorageService.clear();
      void this.router.navigateByUrl('/login');
    });
  }

  private load(): void {
    const stored = this.localStorageService.getStore('userInfo');
    if (!stored) {
      return;
    }
    try {
      this.userInfo = JSON.parse(stored) as UserRecord;
    } catch {
      return;
    }
    const id = this.userInfo.id;
    if (!id) {
      return;
    }
    this.dataService.getRoleInfo(id).subscribe((res) => {
      if (res.statusCode !== 200 || !res.data) {
        return;
      }
      this.userInfo = res.data;
      this.realname = res.data.realname ?? '';
      this.idnumber = res.data.idnumber ?? '';
      this.mobile = res.data.mobile ?? '';
      this.mobileCopy = maskMobile(this.mobile);
    });
  }
}
