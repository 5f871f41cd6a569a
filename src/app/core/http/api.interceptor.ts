/*
 * Counts each request as network activity while it runs, and prepares those meant for the back
 * end. Requests under `assets/` are passed on as they are but still counted; the others get the
 * base URL, a time-out and, where allowed, the stored token.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize, timeout } from 'rxjs';
import { AppConfig } from '../app-config';
import { LocalStorageService } from '../device/local-storage.service';
import { API_BASE_URL, HTTP_TIMEOUT } from './http-tokens';
import { NetworkActivity } from './network-activity';

/** Base URL, access token and time-out for every request to the back end. */
@Injectable()
export class ApiInterceptor implements HttpInterceptor {
  private readonly storage = inject(LocalStorageService);
  private readonly baseUrl = inject(API_BASE_URL);
  private readonly timeoutMs = inject(HTTP_TIMEOUT);
  private readonly activity = inject(NetworkActivity);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // `defer` counts at subscription, so an unused observable adds nothing; `finalize` also runs
    // on error and unsubscribe, which keeps `begin` and `end` paired.
    return defer(() => {
      this.activity.begin();
      return this.send(req, next).pipe(finalize(() => this.activity.end()));
    });
  }

  private send(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The app's own files (dictionaries) go out unchanged.
    if (req.url.startsWith('assets/')) {
      return next.handle(req);
    }
    let headers = req.headers;
    const token = this.storage.getStore(AppConfig.tokenStoreKey);
    // The match is by substring anywhere in the relative URL.
    if (token && !AppConfig.noTokenUrl.some((text) => req.url.includes(text))) {
      // `HttpHeaders` is immutable: `set` returns a new object.
      headers = headers.set(AppConfig.tokenKey, AppConfig.tokenPrefix + token);
    }
    return next
      .handle(req.clone({ url: this.baseUrl + req.url, headers }))
      .pipe(timeout(this.timeoutMs));
  }
}
