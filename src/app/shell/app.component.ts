import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AppConfig, isLanguageCode } from '../core/app-config';
import { DataService } from '../core/data.service';
import { LocalStorageService } from '../core/device/local-storage.service';
import { PhoneBridgeService } from '../core/device/phone-bridge.service';
import { PageBackService } from '../core/page-back.service';
import { computeIsApp, keyboardOverlap, leavesByBackButton } from './app-root.rules';
import { FirstScreen } from '../core/first-screen';
import { trackLastRouter } from './last-router';
import { Platform } from '@ionic/angular/platform';
import { DeviceKey } from '../core/device/device-keys';

/** Above the kit's page stack (0), below sheets (50) and overlays (100). */
const PAGE_BACK_PRIORITY = 1;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit, AfterViewInit {
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly bridge = inject(PhoneBridgeService);
  private readonly pageBack = inject(PageBackService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected showMask = false;
  readonly isApp = computeIsApp(document.baseURI, navigator.userAgent);

  constructor() {
    this.initLanguage();
    // The start page's splash lies under the app; once a page shows it is only in the way.
    inject(FirstScreen).shown.subscribe(() => document.getElementById('app-splash')?.remove());
    // Subscribed before any page, so the page being left is stored before pages react.
    trackLastRouter(this.router, this.storage);
    void this.platform.ready().then(() => {
      if (this.isApp) {
        this.bridge.setDefaultStatusBar();
      }
    });
    // Above the kit's page-stack handler: on a page the back button takes the arrow's way
    // (a page opened on its own leads home); the tabs and the login page keep the kit's.
    this.platform.backButton.subscribeWithPriority(PAGE_BACK_PRIORITY, (processNextHandler) => {
      if (leavesByBackButton(this.router.url)) {
        processNextHandler();
      } else {
        void this.pageBack.back();
      }
    });
    // Below the kit's page-stack handler: runs only when nothing can be popped.
    this.platform.backButton.subscribeWithPriority(-1, () => {
      if (this.router.url === '/tab/home') {
        this.bridge.exitApp();
      }
    });
  }

  ngOnInit(): void {
    const subscription = this.dataService.showMaskObservable.subscribe((on) => {
      this.showMask = on;
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      window.addEventListener('keyboardDidShow', (event) => this.onKeyboardShow(event));
      window.addEventListener('keyboardDidHide', () => this.liftPages(0));
    });
  }

  private initLanguage(): void {
    this.translate.setFallbackLang(AppConfig.defaultLanguageCode);
    const stored = this.storage.getStore(DeviceKey.language);
    // A stored code the app has no dictionary for counts as none.
    const language = isLanguageCode(stored) ? stored : AppConfig.defaultLanguageCode;
    if (language !== stored) {
      this.storage.setStore(DeviceKey.language, language);
    }
    this.translate.onLangChange.subscribe(({ lang }) => this.translate.setFallbackLang(lang));
    this.translate.use(language);
  }

  private onKeyboardShow(event: Event): void {
    const height = Number((event as Event & { keyboardHeight?: number }).keyboardHeight) || 0;
    const focused = document.activeElement;
    const bottom =
      focused && focused !== document.body ? focused.getBoundingClientRect().bottom : null;
    const overlap = keyboardOverlap(height, window.innerHeight, bottom);
    this.liftPages(height);
    if (overlap <= 0) {
      return;
    }
    const contents = document.querySelectorAll('ion-content');
    const content = contents[contents.length - 1] as HTMLIonContentElement | undefined;
    if (!content) {
      return;
    }
    setTimeout(() => {
      void content.getScrollElement().then((scroller) => {
        void content.scrollToPoint(null, scroller.scrollTop + overlap, 300);
      });
    }, 300);
  }

  /**
   * The pages live in `ion-app`, which the kit lays over the whole window at full height:
   * shortening it lifts the pages and their fixed sheets above the keyboard.
   */
  private liftPages(keyboardHeight: number): void {
    const pages = this.host.nativeElement.querySelector('ion-app');
    if (pages) {
      pages.style.height = keyboardHeight > 0 ? `calc(100% - ${keyboardHeight}px)` : '';
    }
  }
}
