/*
 * Prepares back-end requests and counts all requests, `assets/` ones included, in
 * `NetworkActivity` while they run. The injected values are read as the interceptor is called,
 * since `inject` needs the injection context, which is gone by the time `defer` subscribes.
 */
import { HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { defer, finalize, timeout } from 'rxjs';
import { AppConfig } from '../app-config';
import { LocalStorageService } from '../device/local-storage.service';
import { API_BASE_URL, HTTP_TIMEOUT } from './http-tokens';
import { NetworkActivity } from './network-activity';
import { DeviceKey } from '../device/device-keys';

/** Base URL, access token and time-out for every request to the back end. */
export const apiInterceptor: HttpInterceptorFn = (req, next) => {
  const storage = inject(LocalStorageService);
  const baseUrl = inject(API_BASE_URL);
  const timeoutMs = inject(HTTP_TIMEOUT);
  const activity = inject(NetworkActivity);

  const send = (request: HttpRequest<unknown>, handle: HttpHandlerFn) => {
    // The app's own files (dictionaries) go out unchanged.
    if (request.url.startsWith('assets/')) {
      return handle(request);
    }
    let headers = request.headers;
    const token = storage.getStore(DeviceKey.token);
    // A URL containing any `noTokenUrl` text goes out without the token, as does every request
    // while none is stored.
    if (token && !AppConfig.noTokenUrl.some((text) => request.url.includes(text))) {
      headers = headers.set(AppConfig.tokenKey, AppConfig.tokenPrefix + token);
    }
    return handle(request.clone({ url: baseUrl + request.url, headers })).pipe(timeout(timeoutMs));
  };

  // Counting starts on subscription, so a request nobody subscribes to leaves no count behind.
  // `finalize` runs on completion, error, time-out and cancellation alike, which keeps `begin` and
  // `end` paired.
  return defer(() => {
    activity.begin();
    return send(req, next).pipe(finalize(() => activity.end()));
  });
};
