/*
 * Runs `HttpService` together with the interceptor and the device store against Angular's mock
 * back end. `setUp` signs a user in, a test sends a request and answers it through `backend`, and
 * the checks then look at the value the caller got, at what is left in the store and at the
 * recorded navigations. Single requests report their failures as ordinary values, while joined
 * DELETEs report theirs through `error`.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_BASE, httpStackProviders } from '../../testing/http-testing';
import { LocalStorageService } from '../device/local-storage.service';
import { HTTP_TIMEOUT } from './http-tokens';
import { HttpService } from './http.service';
import { NetworkActivity } from './network-activity';

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;
  let storage: LocalStorageService;
  let navigations: string[];

  // Without `timeoutMs` the token's own default time-out stays in force; the override is for the
  // tests that run on a fake clock.
  function setUp(timeoutMs?: number): void {
    localStorage.clear();
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        ...httpStackProviders(async (url) => {
          // Records the target in place of a real navigation, so `['login']` also proves that the
          // sign-in page was requested exactly once.
          navigations.push(url);
          return true;
        }),
        ...(timeoutMs === undefined ? [] : [{ provide: HTTP_TIMEOUT, useValue: timeoutMs }]),
      ],
    });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(LocalStorageService);
    storage.setStore('token', 'tok-1');
    storage.setStore('userInfo', { id: 'u1' });
    // Not part of the sign-in; it is stored so that a test can see whether ending the sign-in
    // empties the whole store.
    storage.setStore('language', 'zh_CN');
  }

  // A `false` means that the user or the token is gone, not necessarily both.
  function signedIn(): boolean {
    return storage.getStore('userInfo') !== '' && storage.getStore('token') !== '';
  }

  describe('answers', () => {
    beforeEach(() => setUp());
    // Fails a test that sent a request it did not match with `expectOne`, such as one to an
    // unexpected URL.
    afterEach(() => backend.verify());

    it('gives the envelope and keeps the sign-in', () => {
      let answer: unknown;
      http.get('role').subscribe((value) => (answer = value));
      backend.expectOne(TEST_BASE + 'role').flush(JSON.stringify({ statusCode: 200, data: [] }));
      expect(answer).toEqual({ statusCode: 200, data: [] });
      expect(signedIn()).toBe(true);
      expect(navigations).toEqual([]);
    });

    it.each([401, '401'])(
      'ends the sign-in on statusCode %j and still gives the body to the caller',
      (code) => {
        // 'unset' tells a callback that did not run from the "" expected below.
        let storeAtAnswer = 'unset';
        let answer: unknown;
        http.post('product/product/query', {}).subscribe((value) => {
          answer = value;
          // Read inside the callback because the order matters: by the time the caller gets the
          // 401 body, the store must already be empty.
          storeAtAnswer = storage.getStore('userInfo');
        });
        backend
          .expectOne(TEST_BASE + 'product/product/query')
          .flush(JSON.stringify({ statusCode: code, errors: '登录失效' }));
        expect(answer).toEqual({ statusCode: code, errors: '登录失效' });
        expect(storeAtAnswer).toBe('');
        expect(storage.getStore('language')).toBe('');
        expect(navigations).toEqual(['login']);
      },
    );

    it('gives the raw text of a 200 answer that is not JSON, with no statusCode', () => {
      let answer: unknown;
      http.get('system/contact-us').subscribe((value) => (answer = value));
      backend.expectOne(TEST_BASE + 'system/contact-us').flush('<p>not json</p>');
      expect(answer).toEqual({ status: 200, msg: '<p>not json</p>' });
      expect(signedIn()).toBe(true);
    });

    // These bodies parse without error, so valid JSON alone is not enough. The list is refused
    // although its element looks like an envelope, and `msg` keeps the raw text: `42` arrives as
    // '42'.
    it.each([
      ['null', 'null'],
      ['a number', '42'],
      ['a text', '"ok"'],
      ['true', 'true'],
      ['a list', '[{"statusCode":200}]'],
    ])('gives a failure for a 200 answer that is JSON %s, not an envelope', (_name, body) => {
      let answer: unknown;
      http.get('role').subscribe((value) => (answer = value));
      backend.expectOne(TEST_BASE + 'role').flush(body);
      expect(answer).toEqual({ status: 200, msg: body });
      expect(signedIn()).toBe(true);
    });

    // The body 'boom' does not show up in the result; the message depends on the status alone. 500
    // is in the set that ends the sign-in, 502 and 503 are not.
    it.each([
      [401, 'Authentication failed, username or password error', true],
      [403, 'ERROR.UNAUTHORIZED', true],
      [404, 'ERROR.NOT_FOUND', true],
      [500, 'ERROR.INTERNAL_ERROR', true],
      [502, 'ERROR.UNKNOWN_ERROR', false],
      [503, 'ERROR.UNKNOWN_ERROR', false],
    ])('HTTP %i gives %s; sign-in ended: %s', (status, msg, ends) => {
      let answer: unknown;
      http.get('tag/tags').subscribe((value) => (answer = value));
      backend.expectOne(TEST_BASE + 'tag/tags').flush('boom', { status, statusText: 'x' });
      expect(answer).toEqual({ status, msg });
      expect(signedIn()).toBe(!ends);
      expect(navigations).toEqual(ends ? ['login'] : []);
    });

    it('treats a request that reached no server as status 0 and ends the sign-in', () => {
      let answer: unknown;
      http.get('tag/tags').subscribe((value) => (answer = value));
      // A lost connection gives the same value as a time-out, so callers cannot tell the two apart
      // by status or message.
      backend.expectOne(TEST_BASE + 'tag/tags').error(new ProgressEvent('error'), { status: 0 });
      expect(answer).toEqual({ status: 0, msg: 'ERROR.TIMEOUT' });
      expect(signedIn()).toBe(false);
    });

    it('fails the joined DELETEs as a whole when one fails, without ending the sign-in', () => {
      const results: unknown[] = [];
      let failed = false;
      // The failure arrives in `error`, not as a value in `next`. A 500 on a single GET would end
      // the sign-in, but here the user stays signed in.
      http.deleteObjects('message', ['a', 'b', 'c']).subscribe({
        next: (value) => results.push(value),
        error: () => (failed = true),
      });
      backend.expectOne(TEST_BASE + 'message/a').flush({ statusCode: 200 });
      backend.expectOne(TEST_BASE + 'message/b').flush('x', { status: 500, statusText: 'x' });
      // The failure cancels the DELETE still running.
      expect(backend.expectOne(TEST_BASE + 'message/c').cancelled).toBe(true);
      // The DELETE of `a` had already succeeded, yet no partial result is handed out.
      expect(results).toEqual([]);
      expect(failed).toBe(true);
      expect(signedIn()).toBe(true);
    });
  });

  describe('interceptor', () => {
    beforeEach(() => setUp());
    afterEach(() => backend.verify());

    it('sends the bare token under "Authorization"', () => {
      http.get('role').subscribe();
      const req = backend.expectOne(TEST_BASE + 'role');
      // Compares the whole header value, so text added before the token would fail here.
      expect(req.request.headers.get('Authorization')).toBe('tok-1');
      req.flush('{}');
    });

    it('sends login requests without the token', () => {
      http.post('system/login-sms', { mobile: '1', smsCode: '2' }).subscribe();
      const req = backend.expectOne(TEST_BASE + 'system/login-sms');
      // `setUp` did store a token, so the missing header comes from the URL rule and not from an
      // empty store.
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush('{}');
    });

    it('sends no header while no token is stored', () => {
      // Empties the token in memory at once, so the next request already goes out without it.
      storage.removeStore('token');
      http.post('system/send-sms-code', { mobile: '1' }).subscribe();
      const req = backend.expectOne(TEST_BASE + 'system/send-sms-code');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush('{}');
    });

    it('counts a request in flight until it is answered, fails or is given up', () => {
      vi.useFakeTimers();
      try {
        const activity = TestBed.inject(NetworkActivity);
        // Takes a momentary reading: subscribes, lets timers due now fire, and unsubscribes so
        // that no watcher is left behind for the next reading.
        const quiet = (): boolean => {
          let seen = false;
          const watch = activity.quietFor(0).subscribe(() => (seen = true));
          vi.advanceTimersByTime(0);
          watch.unsubscribe();
          return seen;
        };
        expect(quiet()).toBe(true);
        http.get('role').subscribe();
        http.get('tag/tags').subscribe();
        // Goes through `HttpClient` directly and keeps its URL, yet must count as in flight like
        // the other two.
        const dictionary = TestBed.inject(HttpClient).get('assets/i18n/zh_CN.json').subscribe();
        expect(quiet()).toBe(false);
        backend.expectOne(TEST_BASE + 'role').flush('{}');
        backend.expectOne(TEST_BASE + 'tag/tags').flush('', { status: 500, statusText: 'Error' });
        // Two of the three requests are over, one by answer and one by failure; the dictionary
        // still holds the count above zero.
        expect(quiet()).toBe(false);
        backend.expectOne('assets/i18n/zh_CN.json');
        // Giving up the subscription is the third way a request ends; the interceptor's `finalize`
        // covers it too.
        dictionary.unsubscribe();
        expect(quiet()).toBe(true);
      } finally {
        // Restored in `finally`, so a failed expectation does not leave the fake clock on for
        // later tests.
        vi.useRealTimers();
      }
    });

    it('leaves the dictionaries alone: no base URL, no token', () => {
      TestBed.inject(HttpClient).get('assets/i18n/zh_CN.json').subscribe();
      const req = backend.expectOne('assets/i18n/zh_CN.json');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({});
    });
  });

  describe('time-out', () => {
    beforeEach(() => {
      // The fake clock must be in place before a request starts, or its time-out would run on real
      // time.
      vi.useFakeTimers();
      setUp(1000);
    });
    afterEach(() => vi.useRealTimers());

    it('abandons a request after the time-out with status 0 and ends the sign-in', () => {
      let answer: unknown;
      http.get('tag/tags').subscribe((value) => (answer = value));
      const req = backend.expectOne(TEST_BASE + 'tag/tags');
      // With a limit of 1000 ms nothing may happen at 999; the one further millisecond triggers
      // the time-out.
      vi.advanceTimersByTime(999);
      expect(answer).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(answer).toEqual({ status: 0, msg: 'ERROR.TIMEOUT' });
      // The time-out also unsubscribes from the request, which aborts it, so a late answer cannot
      // reach the caller.
      expect(req.cancelled).toBe(true);
      expect(navigations).toEqual(['login']);
    });
  });
});
