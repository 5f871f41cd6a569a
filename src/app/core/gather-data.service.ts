import { Injectable } from '@angular/core';

/** Records handed from one page to the next; memory only, gone after a reload. */
@Injectable({ providedIn: 'root' })
export class GatherDataService {
  private readonly store = new Map<string, unknown>();

  setData(key: string, value: unknown): void {
    this.store.set(key, value);
  }

  getData<T = unknown>(key: string): T | undefined {
    return this.store.get(key) as T | undefined;
  }
}

/** A record handed over; "" or nothing when none was (or it was cleared since). */
export function isHandedRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}
