import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppConfig } from '../core/app-config';
import { AppService } from '../core/app.service';
import { DataService } from '../core/data.service';
import { LocalStorageService } from '../core/device/local-storage.service';
import { ApiInterceptor } from '../core/http/api.interceptor';
import { HttpService } from '../core/http/http.service';
import { NativeService } from '../core/native.service';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { TabsPage } from './tabs/tabs.page';
import { HoldsBackDirective } from '../shared/holds-back/holds-back.directive';

@NgModule({
  declarations: [AppComponent, TabsPage],
  imports: [
    BrowserModule,
    FormsModule,
    // The mobile kit's components load on first use, so they stay out of the start-up bundle.
    IonicModule.forRoot(),
    AppRoutingModule,
    HoldsBackDirective,
  ],
  providers: [
    DataService,
    AppService,
    NativeService,
    HttpService,
    LocalStorageService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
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
