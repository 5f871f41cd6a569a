/*
 * Shows the publishing hub and decides where its two cards lead. Each visit refreshes the date
 * and, for a user with an id, the user record, whose role and certification may send the user on
 * to another page. A card tap goes straight to the form for an approved user and otherwise through
 * tellAndGo, which shows a toast and navigates later. Leaving the tab drops both the running
 * request and the waiting navigations.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppService } from '../../../core/app.service';
import { DataService } from '../../../core/data.service';
import { LocalStorageService } from '../../../core/device/local-storage.service';
import { UserRecord } from '../../../core/models/user';
import { issueDateLine } from './issue-date';
import { GateStep, PublishKind, entryGate, publishStep } from './issue-gate';
import { NavController } from '@ionic/angular/nav-controller';
import { asRecord } from '../../../core/wire-values';
import { isOk } from '../../../core/http/api-response';
import { DeviceKey } from '../../../core/device/device-keys';

@Component({
  selector: 'app-issue',
  templateUrl: './issue.page.html',
  styleUrls: ['./issue.page.scss'],
  standalone: false,
})
export class IssuePage implements OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  private readonly navController = inject(NavController);

  protected user: UserRecord = {};
  protected date = '';
  protected week = '';

  private refresh?: Subscription;
  /** Navigations waiting for their toast to be read; dropped when the tab is left. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const stored = this.localStorageService.storedUser();
    if (stored) {
      this.user = stored;
    }
    this.setDate();
  }

  ionViewWillEnter(): void {
    // The tab lives for days: read the date at every visit.
    this.setDate();
    // Drops the previous visit's request, so an old answer cannot overwrite the user or start a
    // second navigation.
    this.refresh?.unsubscribe();
    if (!this.user.id) {
      return;
    }
    this.refresh = this.dataService.getRoleInfo(this.user.id).subscribe((res) => {
      const user = isOk(res) ? asRecord<UserRecord>(res.data) : undefined;
      if (!user) {
        return;
      }
      // Replaces the page's copy only; the stored record is not written here. The card taps read
      // their certification state from this copy.
      this.user = user;
      // A user with the role "厂商" and no enterpriseStatus, for example, sees the toast and lands
      // on /my-enterprise one second later.
      const gate = entryGate(this.user);
      if (gate) {
        this.tellAndGo(gate, 1000);
      }
    });
  }

  /**
   * Ionic can keep a page alive after it is left, so waiting for ngOnDestroy would let a late
   * timer pull the user away from another tab.
   */
  ionViewWillLeave(): void {
    this.refresh?.unsubscribe();
    this.cancelPending();
  }

  ngOnDestroy(): void {
    this.refresh?.unsubscribe();
    this.cancelPending();
  }

  protected issueProduct(): void {
    this.issue('product', this.user.enterpriseStatus);
  }

  protected issueDemand(): void {
    this.issue('demand', this.user.personStatus);
  }

  private issue(kind: PublishKind, status: string | undefined): void {
    // The stored record, not the page's copy: it may be gone since the tab opened.
    if (!this.localStorageService.getStore(DeviceKey.user)) {
      this.tellAndGo({ toast: '请先登录！', target: '/login' }, 500);
      return;
    }
    const step = publishStep(kind, status);
    if (step.immediate) {
      void this.navController.navigateForward(step.target);
      return;
    }
    this.tellAndGo(step, 1000);
  }

  /**
   * Several navigations can wait at once, so each timer is held in pending and takes itself out
   * when it fires. The set thus holds only timers that can still be cancelled.
   */
  private tellAndGo(step: GateStep, delayMs: number): void {
    this.appService.toastTip(step.toast);
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      void this.navController.navigateForward(step.target);
    }, delayMs);
    this.pending.add(timer);
  }

  private cancelPending(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }

  private setDate(): void {
    ({ date: this.date, week: this.week } = issueDateLine(new Date()));
  }
}
