/*
 * Takes the user from consent through an SMS code to a stored login, then replaces the navigation
 * root with the home tab. `isChecked` gates both requests and the code field, so consent comes
 * before anything is sent. A sent code starts a pause, during which `endTime` feeds the countdown
 * and `disabledGet` blocks another request. A token already in the store skips all of this when
 * the page is created.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppService } from '../../core/app.service';
import { DataService } from '../../core/data.service';
import { LocalStorageService } from '../../core/device/local-storage.service';
import { PhoneBridgeService } from '../../core/device/phone-bridge.service';
import { LoginResult, UserRecord } from '../../core/models/user';
import { asRecord, asText } from '../../core/wire-values';
import { RESEND_PAUSE_MS, countdownDisplay } from './countdown';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { isOk } from '../../core/http/api-response';
import { DeviceKey } from '../../core/device/device-keys';

const NEED_CONSENT = '请同意用户协议和隐私政策';
const CODE_LENGTH = 6;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  /**
   * Without an outlet `canGoBack()` is not called, and the back button is treated as having
   * nowhere to go.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appService = inject(AppService);
  private readonly bridge = inject(PhoneBridgeService);

  phone = '';
  smsCode = '';
  isChecked = false;
  disabledGet = false;
  isModalOpen = false;
  protected showtime = '';

  @ViewChild(IonModal) private consentSheet?: IonModal;

  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * End of the resend pause in epoch milliseconds. Each tick works out the rest from it, so late
   * or skipped ticks do not lengthen the pause.
   */
  private endTime = 0;
  /** A code request is on its way; a second tap must not send another SMS. */
  private sending = false;
  /** A login is on its way; a double tap must not sign in twice. */
  private loggingIn = false;
  /**
   * True from entering until leaving. The kit can keep a page alive beneath another one, where the
   * back button must not exit the app.
   */
  private shown = false;
  private backButton: Subscription | undefined;

  ngOnInit(): void {
    // Priority -1 ranks below the kit's own handlers for overlays, menus and navigation, which get
    // the button first.
    this.backButton = this.platform.backButton.subscribeWithPriority(-1, () => {
      if (this.shown && !this.routerOutlet?.canGoBack()) {
        this.bridge.exitApp();
      }
    });
    if (this.localStorageService.getStore(DeviceKey.token)) {
      this.isModalOpen = false;
      void this.navCtrl.navigateRoot('tab/home', { replaceUrl: true });
      return;
    }
    this.isModalOpen = true;
  }

  ionViewDidEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    // A running interval would outlive the page. Clearing `undefined` is harmless when no code was
    // sent.
    clearInterval(this.countdownTimer);
  }

  confirm(): void {
    this.isModalOpen = false;
    this.isChecked = true;
  }

  cancel(): void {
    this.isModalOpen = false;
    this.isChecked = false;
    this.bridge.exitApp();
  }

  goPrivacy(): void {
    this.isModalOpen = false;
    // A sheet still closing while the page is left would stay over the next page.
    const closed = this.consentSheet ? this.consentSheet.dismiss() : Promise.resolve(true);
    // `finally` moves on whether the dismissal succeeds or fails; with no sheet, the resolved
    // promise leads straight there.
    void closed.finally(() => this.navCtrl.navigateForward('/my-privacy'));
  }

  /** The sheet was swiped away or closed by one of its buttons. */
  protected onSheetDismiss(): void {
    this.isModalOpen = false;
  }

  /**
   * Any value other than "agree" withdraws consent, including a missing one.
   */
  protected onConsentChange(value: unknown): void {
    this.isChecked = value === 'agree';
  }

  /** The invisible layer over a field before consent. */
  checkFile(): void {
    this.appService.toastTip(NEED_CONSENT);
    this.phone = '';
  }

  getVerificationCode(): void {
    if (!this.isChecked) {
      this.appService.toastTip(NEED_CONSENT);
      return;
    }
    if (!this.phone) {
      this.appService.toastTip('请先输入您的手机号');
      return;
    }
    // `sending` covers the time until the answer, `disabledGet` the pause after a success. A
    // refused request starts no pause, so the user can try again at once.
    if (this.disabledGet || this.sending) {
      this.appService.toastTip('验证码正在发送中，请稍后再试');
      return;
    }
    this.sending = true;
    this.dataService.sendVerificationCode({ mobile: this.phone }).subscribe((res) => {
      this.sending = false;
      if (!isOk(res)) {
        this.appService.toastTip(res.errors);
        return;
      }
      this.appService.toastTip('发送成功');
      this.disabledGet = true;
      this.endTime = Date.now() + RESEND_PAUSE_MS;
      clearInterval(this.countdownTimer);
      // The first tick comes after a second: with 59000 ms left it shows "59s".
      this.countdownTimer = setInterval(() => this.countdown(), 1000);
    });
  }

  countdown(): void {
    this.showtime = countdownDisplay(this.endTime, Date.now());
    // "0s" is still a non-empty text: with 400 ms left the button stays blocked, and only a later
    // tick at or past `endTime` frees it.
    if (!this.showtime) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
      this.disabledGet = false;
    }
  }

  limitedSix(event: Event): void {
    const input = event.target as HTMLInputElement;
    let value = String(input.value ?? '');
    if (!this.isChecked) {
      this.appService.toastTip(NEED_CONSENT);
      value = '';
    } else if (value.length > CODE_LENGTH) {
      value = value.slice(0, CODE_LENGTH);
    }
    this.smsCode = value;
    // The element is corrected directly because the model may not change: typing a seventh digit
    // after "123456" cuts back to the same "123456", which a binding would not write again.
    input.value = value;
  }

  protected clearCode(input: HTMLInputElement): void {
    this.smsCode = '';
    input.value = '';
    input.focus();
  }

  loginPhone(): void {
    if (!this.isChecked) {
      this.appService.toastTip(NEED_CONSENT);
      return;
    }
    if (!this.phone) {
      this.appService.toastTip('请先输入您的手机号');
      return;
    }
    if (!this.smsCode) {
      this.appService.toastTip('请输入验证码');
      return;
    }
    if (this.loggingIn) {
      return;
    }
    this.loggingIn = true;
    // Both go as texts: a code may begin with 0.
    this.dataService
      .loginSms({ mobile: String(this.phone), smsCode: this.smsCode })
      .subscribe((res) => {
        this.loggingIn = false;
        // An accepted answer without a usable token and user becomes null and takes the same path
        // as a refused one.
        const login = isOk(res) ? readLogin(res.data) : null;
        if (!login) {
          this.appService.toastTip(res.errors);
          return;
        }
        // Both values are stored before navigating, because the tabs page reads the stored user
        // when navigation ends and returns to login if there is none.
        this.localStorageService.setStore(DeviceKey.token, login.accessToken);
        this.localStorageService.setStore(DeviceKey.user, login.userInfo);
        void this.navCtrl.navigateRoot('tab/home', { replaceUrl: true });
      });
  }
}

/** A usable login answer: a token and a user record; anything less counts as a failed login. */
function readLogin(data: unknown): LoginResult | null {
  // Typing the fields as `unknown` forces a check on each before use. An empty token is falsy and
  // so fails too.
  const answer = asRecord<Partial<Record<keyof LoginResult, unknown>>>(data);
  const accessToken = asText(answer?.accessToken);
  const userInfo = asRecord<UserRecord>(answer?.userInfo);
  return accessToken && userInfo ? { accessToken, userInfo } : null;
}
