/*
 * Builds the providers for tests that run the real services and interceptor while requests end in
 * Angular's testing backend. Secure storage, base address and navigation are replaced, and the
 * caller supplies `navigateRoot` to observe redirects.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { DataService } from '../core/data.service';
import { LocalStorageService } from '../core/device/local-storage.service';
import { SecureStorageBridge } from '../core/device/secure-storage.bridge';
import { apiInterceptor } from '../core/http/api.interceptor';
import { API_BASE_URL } from '../core/http/http-tokens';
import { HttpService } from '../core/http/http.service';
import { FakeSecureStorage } from './fake-secure-storage';
import { NavController } from '@ionic/angular/nav-controller';

export const TEST_BASE = 'https://api.test/';

/** The real HTTP stack over Angular's testing backend, with a recording NavController. */
export function httpStackProviders(
  navigateRoot: (url: string) => Promise<boolean>,
): (Provider | EnvironmentProviders)[] {
  // `provideHttpClientTesting` has to follow `provideHttpClient`, whose backend it overrides. Each
  // call creates its own `FakeSecureStorage`, so separate calls do not share an instance.
  return [
    provideHttpClient(withInterceptors([apiInterceptor])),
    provideHttpClientTesting(),
    DataService,
    HttpService,
    LocalStorageService,
    { provide: SecureStorageBridge, useValue: new FakeSecureStorage() },
    { provide: API_BASE_URL, useValue: TEST_BASE },
    { provide: NavController, useValue: { navigateRoot } },
  ];
}
