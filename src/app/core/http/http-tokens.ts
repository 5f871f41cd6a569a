import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AppConfig } from '../app-config';

/** Base URL of the back end; a deployment setting. */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.apiBaseUrl,
});

/** Request time-out in ms; injectable so tests need not wait two minutes. */
export const HTTP_TIMEOUT = new InjectionToken<number>('HTTP_TIMEOUT', {
  providedIn: 'root',
  factory: () => AppConfig.timeout,
});
