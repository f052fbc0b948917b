import { StandInPage } from '@/pages/StandInPage';

/**
 * The sign-in page of the "Login" route. The account screens fill it in; until then it says so and
 * keeps its back arrow, so that the browser build (which has no back key) is never stuck here.
 */
export function Login() {
  return <StandInPage title="登录" notice="登录功能即将开放" testID="login-page" />;
}
