import { UserRecord } from '../models/user';
import { asText, isRecord } from '../wire-values';

/** A stored JSON text; nothing stored and a damaged entry (a corrupted store) read as undefined. */
export function readStoredJson(text: string | null | undefined): unknown {
  if (!text) {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The stored user record; anything but a JSON object reads as no user. */
export function readStoredUser(text: string | null | undefined): UserRecord | null {
  const value = readStoredJson(text);
  return isRecord(value) ? (value as UserRecord) : null;
}

/** The signed-in user's mobile, which a new publication offers as its contact. */
export function storedContactMobile(user: UserRecord | null): string {
  return asText(user?.mobile);
}
