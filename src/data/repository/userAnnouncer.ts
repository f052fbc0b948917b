import type { UserInfo } from '@/models/UserInfo';

type UserAnnouncer = (user: UserInfo) => void;
let announcer: UserAnnouncer | undefined;

/**
 * How a refreshed user is told to the whole app. The event hub installs itself here when the root
 * view registers it, so the repository never imports the blocs that stand on it.
 */
export function setUserAnnouncer(next: UserAnnouncer | undefined): void {
  announcer = next;
}

/** Tells the app who is signed in; false when nobody is listening yet. */
export function announceUser(user: UserInfo): boolean {
  if (!announcer) return false;
  announcer(user);
  return true;
}
