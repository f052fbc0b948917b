/*
 * Runs the whole app from `main` against an axios adapter that answers with code 300, and follows
 * the expiry dialog from the answer to the sign-in page. A request goes through `DioUtil` to the
 * listener that opens the dialog on `OverlayStack`; the tests then act on it by press, back key or
 * route change. Overlays, the stored session and the axios defaults are module state shared by the
 * tests, so they are set afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';

import { BackDispatcher, OverlayStack } from '@/base/OverlayStack';
import { getApplicationBloc } from '@/bloc/ApplicationBloc';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import type { LoginEvent } from '@/event/LoginEvent';
import { DioUtil, Method } from '@/data/net/DioUtil';
import { UserInfo } from '@/models/UserInfo';
import { showLoading } from '@/components/DialogRouter';
import { main } from '@/main';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/data/repository/Repository', () => ({ Repository: class {} }));
// Jest lifts these calls above the imports, so the factory fetches `Text` itself instead of using
// an import of this file.
jest.mock('@/pages/splash/SplashPage', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SplashPage: () => <MockText>splash</MockText> };
});
jest.mock('@/pages/index/Index', () => ({ Index: () => null }));
jest.mock('@/pages/login/Login', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Login: () => <MockText testID="login-page">sign in</MockText> };
});

// The back-end's answer to every request: the session has expired.
const expiredAdapter: AxiosAdapter = async (config) => ({
  data: { code: 300, msg: '会话已失效' },
  status: 200,
  statusText: 'OK',
  headers: new AxiosHeaders(),
  config,
});

/**
 * Waits 50 ms of real time inside `act`, so that pending promises and the renders they cause can
 * finish before the next check.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });

const originalAdapter = axios.defaults.adapter;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  // The expiry code keeps its last handle between tests; once the stack is emptied, `isOpen` is
  // false for it and a new dialog may open.
  OverlayStack.reset();
  axios.defaults.adapter = expiredAdapter;
});

afterEach(() => {
  axios.defaults.adapter = originalAdapter;
  log.mockRestore();
});

describe('an expired session inside the app', () => {
  it('signs the user out everywhere, asks to sign in again, and the confirm opens the sign-in page', async () => {
    const Root = main();
    render(<Root />);
    await settle();
    SpHelper.setSESSIONID('sess-1');
    SpHelper.setUserInfo(UserInfo.fromJson({ userId: 'u1' }));
    const logins: LoginEvent[] = [];
    getApplicationBloc()?.loginEventStream.subscribe((e) => logins.push(e));

    let code: number | undefined;
    await act(async () => {
      code = (await DioUtil.requestQV(Method.get, 'user/get_user_info')).code;
    });
    await settle();

    expect(code).toBe(300);
    expect(SpHelper.isLogin()).toBe(false);
    expect(SpHelper.getUserInfo()).toBeUndefined();
    // Exactly one event, with no user: a second event, or none, would change the length of the
    // list.
    expect(logins.map((e) => e.userInfo)).toEqual([undefined]);
    expect(screen.getByText('登录过期')).toBeTruthy();
    expect(screen.getByText('您的登录状态已过期，请重新登录')).toBeTruthy();

    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(screen.queryByText('登录过期')).toBeNull();
    // The sign-in route loads its module first.
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });

  it('shows one dialog for answers that arrive together, and its confirm opens one sign-in page above every overlay', async () => {
    const Root = main();
    render(<Root />);
    await settle();
    act(() => {
      showLoading();
    });

    await act(async () => {
      // The first answer opens the dialog; the second finds it open and returns before adding an
      // event or an overlay.
      await Promise.all([DioUtil.requestQV(Method.get, 'a'), DioUtil.requestQV(Method.get, 'b')]);
    });
    await settle();
    expect(screen.getAllByText('登录过期')).toHaveLength(1);

    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(screen.getAllByTestId('login-page')).toHaveLength(1);
    // The page stands above the loading overlay of the page below it ...
    expect(screen.queryByText('加载中')).toBeNull();

    // ... which shows again once the user comes back.
    act(() => {
      // The loading overlay belongs to the page below and is not shown now, so back finds no
      // overlay and pops the sign-in page.
      BackDispatcher.handleBack();
    });
    await settle();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.getByText('加载中')).toBeTruthy();

    // A later expiry, after the first dialog is gone, asks again.
    act(() => OverlayStack.reset());
    await act(async () => {
      await DioUtil.requestQV(Method.get, 'c');
    });
    await settle();
    expect(screen.getAllByText('登录过期')).toHaveLength(1);
  });

  it('keeps the dialog until it is answered: the barrier, back, a close of the top overlay and its page leaving do not close it', async () => {
    const Root = main();
    render(<Root />);
    await settle();
    // Puts the route `seats` on top, so the dialog opens over a page that can leave the stack
    // later.
    act(() => OverlayStack.setRoutes('seats', new Set(['home', 'seats'])));
    await act(async () => {
      await DioUtil.requestQV(Method.get, 'lock');
    });
    await settle();

    // Each attempt meets its own guard: the barrier and back flags are false for this dialog,
    // `closeTop` skips it, and having no route key it survives `seats` leaving.
    act(() => {
      fireEvent.press(screen.getAllByTestId('overlay-barrier')[0]);
      BackDispatcher.handleBack();
      // A page that closes its own dialog on the expiry code.
      OverlayStack.closeTop();
      OverlayStack.setRoutes('home', new Set(['home']));
    });
    await settle();
    expect(screen.getAllByText('登录过期')).toHaveLength(1);

    // The confirm closes by handle, which checks none of those flags.
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(screen.queryByText('登录过期')).toBeNull();
  });
});
