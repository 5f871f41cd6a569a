/*
 * Talks over HTTP to the test routes under `__test/` of the server at `baseUrl`. The public
 * methods go through the private `call`, which sends an optional JSON body, throws on a failed
 * status and parses the answer. `waitForRequests` polls `requests`, which filters the fetched log
 * on this side. The client holds nothing but the address: log, faults and records live in the
 * server, so every client of the same server sees the same state.
 */
import { expect } from '@playwright/test';

/** Client of the stand-in's test controls (only present in test mode). */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  method?: string;
  path: string;
  statusCode?: number | string;
  errors?: string;
  httpStatus?: number;
  delayMs?: number;
  rawBody?: string;
  times?: number;
}

export class TestControl {
  constructor(private readonly baseUrl: string) {}

  async requests(filter?: { method?: string; path?: string | RegExp }): Promise<LoggedRequest[]> {
    const { items } = (await this.call('GET', 'requests')) as { items: LoggedRequest[] };
    // Both conditions must hold when both are given. A string path must equal the logged one,
    // which has no leading slash, e.g. `news/news/query`; use a RegExp for partial matches,
    // without the `g` flag, whose `lastIndex` would carry over between items.
    return items.filter((item) => {
      if (filter?.method && item.method !== filter.method) {
        return false;
      }
      if (filter?.path === undefined) {
        return true;
      }
      return typeof filter.path === 'string'
        ? item.path === filter.path
        : filter.path.test(item.path);
    });
  }

  /** The matching requests once there are at least `count`; fails after `timeout` ms. */
  async waitForRequests(
    filter: { method?: string; path?: string | RegExp },
    count: number,
    timeout = 5000,
  ): Promise<LoggedRequest[]> {
    // Keeps the last poll's list, so the caller gets exactly the entries that met the count,
    // without another fetch.
    let found: LoggedRequest[] = [];
    await expect
      .poll(
        async () => {
          found = await this.requests(filter);
          return found.length;
        },
        { message: `${filter.method ?? ''} ${filter.path ?? ''} requests`, timeout },
      )
      .toBeGreaterThanOrEqual(count);
    return found;
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }

  fault(fault: Fault): Promise<unknown> {
    return this.call('POST', 'faults', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }

  async session(userId: string): Promise<string> {
    const { token } = (await this.call('POST', 'session', { userId })) as { token: string };
    return token;
  }

  patch(collection: string, id: string, fields: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', 'patch', { collection, id, fields });
  }

  config(settings: { vodReviewChecks?: number }): Promise<unknown> {
    return this.call('POST', 'config', settings);
  }

  state<T = Record<string, unknown>>(collection: string, id: string): Promise<T> {
    return this.call('GET', `state/${collection}/${encodeURIComponent(id)}`) as Promise<T>;
  }

  async smsCode(mobile: string): Promise<string> {
    const answer = (await this.call('GET', `sms/${encodeURIComponent(mobile)}`)) as
      { code?: string } | string;
    // The answer may be the bare code or an object; an object without a code gives an empty
    // string.
    return typeof answer === 'string' ? answer : (answer.code ?? '');
  }

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    // `baseUrl` must end with a slash, as nothing is put between it and `__test`.
    const response = await fetch(`${this.baseUrl}__test/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(
        `test control ${method} ${route}: HTTP ${response.status} ${await response.text()}`,
      );
    }
    // An empty body becomes undefined, since `JSON.parse('')` would throw.
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
}
