/*
 * Drives the sign-in and phone-binding pages through failing requests and checks what the user
 * sees and keeps. The repository is replaced by mockRepo, navigation by spies and WeChat by a fake
 * SDK, so a test decides each answer and reads the outcome from Toast, OverlayStack, pop and push.
 * Preferences, overlays and the toast are shared by the whole module and are therefore reset
 * before each test. The usual order is to queue an answer, render, type or press, flush, then
 * assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { EnvelopeError } from '@/data/net/DioUtil';
import { ServerError } from '@/data/repository/ServerError';
import { AliUserInfo } from '@/models/AliUserInfo';
import { WxLoginModel } from '@/models/WxLoginModel';
import { FakeWechatSdk } from '@/platform/wechat/FakeWechatSdk';
import { setWechatSdk } from '@/platform/wechat/WechatSdk';
import { PageRoutes } from '@/pages/PageRoutes';

import { BindPhonePage } from './BindPhonePage';
import { Login } from './Login';
import { LoginCodePage } from './LoginCodePage';
import { NormalLoginPage } from './NormalLoginPage';

/**
 * The mock prefix matters: jest lifts jest.mock above the imports and lets its factory refer only
 * to outside variables named that way. The factory's inner function reads the object when a page
 * calls new Repository(), by which time it exists, and every instance shares these same functions.
 */
const mockRepo = {
  bindPhoneAli: jest.fn<Promise<true>, [string, string, AliUserInfo]>(),
  sendCode: jest.fn<Promise<true>, [string, number]>(),
  login: jest.fn<Promise<true>, [string, string, number]>(),
  loginwx: jest.fn<Promise<WxLoginModel>, [string, string]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * An empty async act lets settled promises run their callbacks and the resulting state updates
 * render before the next assertion.
 */
const flush = () => act(async () => undefined);
/**
 * A timeout leaves open whether the server handled the request, which is why the code entry tests
 * use this one for a lost answer; the network error below has its own toast text.
 */
const lost = () => new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);
const unreachable = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

let pop: jest.SpyInstance;
let push: jest.SpyInstance;
let wechat: FakeWechatSdk;

beforeEach(async () => {
  // mockReset also drops queued once-answers, so one that a test did not use cannot leak into the
  // next.
  for (const fn of Object.values(mockRepo)) fn.mockReset();
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  OverlayStack.reset();
  Toast.hide();
  wechat = new FakeWechatSdk();
  setWechatSdk(wechat);
  // Closing is only recorded, not carried out, so the page stays rendered and its fields can still
  // be read after the call.
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
  // By default the pushed page comes back with undefined, which does not count as a finished
  // binding; a test that needs one overrides this with true.
  push = jest.spyOn(PageRoutes, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The SDK setting is module-wide and restoreAllMocks does not touch it, so the fake has to be
  // taken out by hand.
  setWechatSdk(undefined);
});

function renderPage(page: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>);
}

describe('a failed request on the sign-in pages says why, once', () => {
  // The third value is the toast expected from the page itself. It is null for a ServerError
  // because the real repository shows that refusal; with the repository mocked, a toast here would
  // mean the page reports it a second time.
  test.each([
    ['refused', () => new ServerError('手机号格式不正确', 400), null],
    ['unreachable', unreachable, '网络连接失败，请检查网络设置'],
    ['timed out', lost, '网络连接超时，请稍后重试'],
    [
      'answered with something unreadable',
      () => new EnvelopeError('not an envelope'),
      '服务器返回的数据有误，请稍后重试',
    ],
  ])('the SMS code request %s', async (_name, failure, toast) => {
    mockRepo.sendCode.mockRejectedValue(failure());
    renderPage(<Login />);
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.press(screen.getByTestId('login-send-code'));
    await flush();
    expect(Toast.current()).toBe(toast);
    // An empty stack shows that the loading overlay was closed on the failure path too.
    expect(OverlayStack.size()).toBe(0);
    expect(push).not.toHaveBeenCalled();
    expect(SpHelper.getLastSendTime()).toBe(1);
  });

  test.each([
    ['refused', () => new ServerError('账号或密码错误', 500), null],
    ['unreachable', unreachable, '网络连接失败，请检查网络设置'],
  ])('the password sign-in %s keeps both fields', async (_name, failure, toast) => {
    // The first press gets the failure and the second gets true, so one test covers both the kept
    // fields and the repeated tap.
    mockRepo.login.mockRejectedValueOnce(failure()).mockResolvedValueOnce(true);
    renderPage(<NormalLoginPage />);
    fireEvent.changeText(screen.getByTestId('normal-login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('normal-login-password'), 'qv123456');
    fireEvent.press(screen.getByTestId('normal-login-submit'));
    await flush();
    expect(Toast.current()).toBe(toast);
    expect(OverlayStack.size()).toBe(0);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('normal-login-password').props.value).toBe('qv123456');
    // A password is not used up: the same tap signs in once the network is back.
    fireEvent.press(screen.getByTestId('normal-login-submit'));
    await flush();
    expect(pop).toHaveBeenCalledWith(true);
  });
});

describe('the code entry after a failure', () => {
  function enter(code: string) {
    fireEvent.changeText(screen.getByTestId('login-code-input-field'), code);
  }

  it('gives the focus back to the emptied cells, so the next digits need no tap', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    mockRepo.login.mockRejectedValue(new ServerError('验证码错误或已过期', 500));
    renderPage(<LoginCodePage phone="13800138000" />);
    // Forgets focus calls made while the page first rendered, so the assertion counts only those
    // that follow the refusal.
    focus.mockClear();
    enter('1234');
    await flush();
    expect(focus).toHaveBeenCalled();
    expect(screen.getByTestId('login-code-input-field').props.value).toBe('');
  });

  // The same code, 1234, is entered twice. The first try times out, so the toast joins the timeout
  // text with the unconfirmed text. The second is refused, but the lost try may have used the code
  // up, so the toast says that instead of leaving the plain refusal to stand.
  it('after a lost answer says the sign-in is unconfirmed, and does not pass off the retry refusal as a wrong code', async () => {
    mockRepo.login
      .mockRejectedValueOnce(lost())
      .mockRejectedValueOnce(new ServerError('验证码错误或已过期', 500));
    renderPage(<LoginCodePage phone="13800138000" />);
    enter('1234');
    await flush();
    expect(Toast.current()).toBe('网络连接超时，请稍后重试，未能确认是否已登录，请返回重新获取验证码');
    expect(OverlayStack.size()).toBe(0);
    enter('1234');
    await flush();
    expect(Toast.current()).toBe('验证码可能已在上次登录中使用，请返回重新获取验证码');
    expect(pop).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: 1234 is lost, then a different code, 5678, is refused. The
  // lost try cannot have used 5678, so the page must add no explanation of its own.
  it('a refusal of a fresh code after a lost answer stays the server’s own', async () => {
    const show = jest.spyOn(Toast, 'show');
    mockRepo.login
      .mockRejectedValueOnce(lost())
      .mockRejectedValueOnce(new ServerError('验证码错误或已过期', 500));
    renderPage(<LoginCodePage phone="13800138000" />);
    enter('1234');
    await flush();
    // Drops the toast of the timed-out first try, leaving only what the second entry causes.
    show.mockClear();
    enter('5678');
    await flush();
    expect(show).not.toHaveBeenCalled();
  });

  it('takes a session stored meanwhile for a sign-in that went through', async () => {
    mockRepo.login.mockImplementation(async () => {
      // The session id is stored before the request fails, so the page already finds it when it
      // handles the lost answer and can report success.
      SpHelper.setSESSIONID('S-other-tab');
      throw lost();
    });
    renderPage(<LoginCodePage phone="13800138000" />);
    enter('1234');
    await flush();
    expect(Toast.current()).toBe('登录成功');
    expect(pop).toHaveBeenCalledWith(true);
  });

  // Each text holds something besides the code: a hyphenated phone number whose 0013 and 8000 are
  // also groups of four digits, a lone 5 for the minutes, or surrounding white space. Only the
  // four digits of the code may reach login.
  test.each([
    ['138-0013-8000 验证码：1234', '1234'],
    ['验证码 5678，5分钟内有效', '5678'],
    [' 4321\n', '4321'],
  ])('a pasted %j signs in with %s', async (paste, code) => {
    mockRepo.login.mockResolvedValue(true);
    renderPage(<LoginCodePage phone="13800138000" />);
    enter(paste);
    await flush();
    expect(mockRepo.login).toHaveBeenCalledWith('13800138000', code, 1);
  });
});

describe('phone binding after a WeChat sign-in on the password page', () => {
  it('closes the password page with true, so the SMS sign-in page below closes too', async () => {
    mockRepo.loginwx.mockResolvedValue(
      WxLoginModel.fromJson({ requirePhone: 'true', wxUserInfo: { openid: 'wx1', nickname: '微信用户' } }),
    );
    // Stands for a binding page that closed after a successful binding.
    push.mockResolvedValue(true);
    renderPage(<NormalLoginPage />);
    fireEvent.press(screen.getByTestId('login-wechat'));
    await flush();
    // The press on the WeChat button must come first: without a pending request, or with a state
    // other than the configured one, the response would be ignored.
    act(() => wechat.emit({ kind: 'auth', errCode: 0, code: 'C1', state: 'qv_cinema_wx_login01' }));
    await flush();
    // The record that does not apply is passed as null, not left out.
    expect(push).toHaveBeenCalledWith('BindPhonePage', expect.objectContaining({ aliUserInfo: null }));
    expect(pop).toHaveBeenCalledWith(true);
  });
});

describe('phone binding', () => {
  test.each([
    ['refused', () => new ServerError('验证码错误或已过期', 500), null],
    ['unreachable', unreachable, '网络连接失败，请检查网络设置'],
  ])('sends the code trimmed; a binding %s keeps the page and both fields', async (_name, failure, toast) => {
    mockRepo.bindPhoneAli.mockRejectedValue(failure());
    const ali = AliUserInfo.fromJson({ openid: 'ali1' });
    renderPage(<BindPhonePage wxUserInfo={null} aliUserInfo={ali} />);
    fireEvent.changeText(screen.getByTestId('bind-phone-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('bind-phone-code'), ' 1234\n');
    fireEvent.press(screen.getByTestId('bind-phone-submit'));
    await flush();
    expect(mockRepo.bindPhoneAli).toHaveBeenCalledWith('13800138000', '1234', ali);
    expect(Toast.current()).toBe(toast);
    expect(pop).not.toHaveBeenCalled();
    // Trimming applies only to the value sent; the field keeps the raw text with its space and
    // line break.
    expect(screen.getByTestId('bind-phone-code').props.value).toBe(' 1234\n');
  });
});
