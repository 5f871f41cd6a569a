import { UserRecord } from '../../core/models/user';

/** The user record kept under "userInfo"; an empty or damaged entry reads as no user. */
export function storedUser(stored: string): UserRecord {
  if (!stored) {
    return {};
  }
  try {
    return JSON.parse(stored) as UserRecord;
  } catch {
    return {};
  }
}
