import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { LocalStorageService } from '../device/local-storage.service';
import { ApiResponse, ApiResult, HttpFailure } from './api-response';
import { bodyEndsSignIn, failureEndsSignIn, toHttpFailure } from './http-failure';
import { joinPath } from './path';
import { isRecord } from '../wire-values';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * One request, one result: the parsed envelope or an `HttpFailure`, never an error.
 * Also ends the sign-in when the back end says it is over.
 */
@Injectable()
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorageService);
  private readonly navCtrl = inject(NavController);

  get<T>(path: string): Observable<ApiResult<T>> {
    return this.settle<T>(this.http.get(path, { responseType: 'text' }));
  }

  post<T>(path: string, body: unknown): Observable<ApiResult<T>> {
    if (typeof body === 'string') {
      const headers = new HttpHeaders({ 'Content-Type': 'text/plain' });
      return this.settle<T>(this.http.post(path, body, { headers, responseType: 'text' }));
    }
    // FormData goes as multipart, anything else as JSON.
    return this.settle<T>(this.http.post(path, body ?? {}, { responseType: 'text' }));
  }

  delete<T>(path: string): Observable<ApiResult<T>> {
    return this.settle<T>(this.http.delete(path, { responseType: 'text' }));
  }

  /**
   * One DELETE per id, all at once; the bodies in the order of the ids. Bodies are
   * not examined and one failed DELETE fails the whole result.
   */
  deleteObjects<T = unknown>(base: string, ids: string[]): Observable<ApiResponse<T>[]> {
    return forkJoin(ids.map((id) => this.http.delete<ApiResponse<T>>(joinPath(base, id))));
  }

  private settle<T>(request: Observable<string>): Observable<ApiResult<T>> {
    return request.pipe(
      map((text) => this.read<T>(text)),
      catchError((error: unknown) => of(this.fail(error))),
    );
  }

  private read<T>(text: string): ApiResult<T> {
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return toHttpFailure(200, text);
    }
    // A proxy's `null`, a bare number or a list is no envelope: a failure like unreadable text.
    if (!isRecord(body)) {
      return toHttpFailure(200, text);
    }
    if (bodyEndsSignIn(body)) {
      this.endSignIn();
    }
    return body as unknown as ApiResponse<T>;
  }

  private fail(error: unknown): HttpFailure {
    // A time-out or a network error reaches no server: status 0.
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const failure = toHttpFailure(
      status,
      error instanceof HttpErrorResponse ? String(error.error ?? '') : '',
    );
    if (failureEndsSignIn(status)) {
      this.endSignIn();
    }
    return failure;
  }

  private endSignIn(): void {
    this.storage.clear();
    void this.navCtrl.navigateRoot('login').catch(() => false);
  }
}
