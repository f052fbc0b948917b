import type { UserInfo } from '@/models/UserInfo';

/** The signed-in user's record after it was fetched and stored; undefined after sign-out or session expiry. */
export class LoginEvent {
  constructor(readonly userInfo: UserInfo | undefined) {}
}
