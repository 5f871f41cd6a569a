import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule, REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppConfig } from '../core/app-config';
import { AppService } from '../core/app.service';
import { DataService } from '../core/data.service';
import { LocalStorageService } from '../core/device/local-storage.service';
import { apiInterceptor } from '../core/http/api.interceptor';
import { HttpService } from '../core/http/http.service';
import { NativeService } from '../core/native.service';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { TabsOutletComponent } from './tabs/tabs-outlet.component';
import { TabsPage } from './tabs/tabs.page';
import { HoldsBackDirective } from '../shared/holds-back/holds-back.directive';

@NgModule({
  declarations: [AppComponent, TabsPage],
  imports: [
    BrowserModule,
    FormsModule,
    // The kit's controls of the root view and the tabs page, each from its own entry point:
    // the kit's barrel would pull every control of every page into the start-up code.
    IonApp,
    IonRouterOutlet,
    IonSpinner,
    TabsOutletComponent,
    IonTabBar,
    IonTabButton,
    AppRoutingModule,
    HoldsBackDirective,
  ],
  providers: [
    DataService,
    AppService,
    NativeService,
    HttpService,
    LocalStorageService,
    provideIonicAngular(),
    // Pages carry the kit's control sheets; a dialog or drop-down may still be closing when
    // its page is popped, so a page's styles stay once loaded.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptors([apiInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
      fallbackLang: AppConfig.defaultLanguageCode,
    }),
    // The token comes from the credential store before the first navigation reads it.
    provideAppInitializer(() => inject(LocalStorageService).load()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
