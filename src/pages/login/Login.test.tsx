/*
 * Runs the three sign-in pages against a mocked repository, fake WeChat and Alipay SDKs and an
 * in-memory store. A typical test renders a page, types or taps, lets the pending promises settle
 * with flush, and then reads the outcome from the repository mock, the toast, the overlay stack
 * and the spies on pop and push. Since the toast, the overlays, the store and the SDK slots are
 * shared by the whole module, the setup resets or replaces them before a page is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { ServerError } from '@/data/repository/ServerError';
import { ALiLoginModel } from '@/models/ALiLoginModel';
import { WxLoginModel } from '@/models/WxLoginModel';
import { setAlipaySdk } from '@/platform/alipay/AlipaySdk';
import { FakeAlipaySdk } from '@/platform/alipay/FakeAlipaySdk';
import { unavailableAlipaySdk } from '@/platform/alipay/unavailableAlipaySdk';
import { FakeWechatSdk } from '@/platform/wechat/FakeWechatSdk';
import { setWechatSdk } from '@/platform/wechat/WechatSdk';
import { PageRoutes } from '@/pages/PageRoutes';

import { Login } from './Login';
import { LoginCodePage } from './LoginCodePage';
import { NormalLoginPage } from './NormalLoginPage';

/**
 * Holds the repository calls these pages make; the type arguments fix the order of the parameters,
 * which the expectations below depend on.
 */
const mockRepo = {
  sendCode: jest.fn<Promise<true>, [string, number]>(),
  login: jest.fn<Promise<true>, [string, string, number]>(),
  loginwx: jest.fn<Promise<WxLoginModel>, [string, string]>(),
  getAliPayAuthInfo: jest.fn<Promise<string | undefined>, []>(),
  loginAli: jest.fn<Promise<ALiLoginModel>, [string, string]>(),
};
// The factory reads mockRepo only when a page constructs a Repository, by which time the constant
// above has been set.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * An answer that needs no further step: both flags are the text 'false', not booleans, and a token
 * is present.
 */
const signedIn = () =>
  WxLoginModel.fromJson({
    needCertified: 'false',
    requirePhone: 'false',
    token: 'T1',
    wxUserInfo: { openid: 'wx1', nickname: '微信用户' },
  });

/**
 * Awaiting an async act lets settled promises run their then and catch handlers and applies the
 * state updates they cause.
 */
const flush = () => act(async () => undefined);
/**
 * Tells an enabled button from a pale one: the gradient element is looked up by the button's test
 * ID plus "-gradient", and queryByTestId gives null instead of throwing when it is absent.
 */
const isGradient = (id: string) => screen.queryByTestId(`${id}-gradient`) !== null;

let wechat: FakeWechatSdk;
let pop: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(async () => {
  // mockReset also drops the prepared answers, so a test must set up each call it expects to
  // succeed or fail.
  for (const fn of Object.values(mockRepo)) fn.mockReset();
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  OverlayStack.reset();
  Toast.hide();
  // A new fake per test starts with an empty list of auths and without listeners of earlier pages.
  wechat = new FakeWechatSdk();
  setWechatSdk(wechat);
  // No navigator is mounted in these tests, so closing a page shows only as a call of this spy.
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
  // Resolves to undefined, which is not true, so by default a page that opened another one stays;
  // tests that need a signed-in return override it.
  push = jest.spyOn(PageRoutes, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not touch the SDK slots, so they are emptied by hand.
  setWechatSdk(undefined);
  setAlipaySdk(undefined);
});

/**
 * Several pages can be mounted side by side, standing in for a stack where the lower page is still
 * alive. They arrive as an array, hence the key on each element.
 */
function renderPages(...pages: React.ReactElement[]) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{pages}</SafeAreaProvider>);
}

describe('the SMS sign-in page', () => {
  it('keeps the send button pale and idle below 11 digits, and tests the agreement first', () => {
    renderPages(<Login key="login" />);
    // Ten digits, one below the length the button waits for.
    fireEvent.changeText(screen.getByTestId('login-phone'), '1380013800');
    expect(isGradient('login-send-code')).toBe(false);
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(mockRepo.sendCode).not.toHaveBeenCalled();
    // The agreement starts out accepted, so the idle button gives no hint either.
    expect(Toast.current()).toBeNull();

    // This tap withdraws the agreement. The number is still too short, yet the next tap brings the
    // agreement hint, which shows that the agreement is tested before the number.
    fireEvent.press(screen.getByTestId('agreement-check'));
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(Toast.current()).toBe('请先阅读同意协议');
  });

  it('sends the code for a complete number, stores the time and opens the code entry', async () => {
    mockRepo.sendCode.mockResolvedValue(true);
    push.mockResolvedValue(true);
    renderPages(<Login key="login" />);
    // Holds 13 digits with dashes and a blank; the request below must carry the first eleven
    // digits alone, 13800138000.
    fireEvent.changeText(screen.getByTestId('login-phone'), '138-0013-8000 99');
    expect(isGradient('login-send-code')).toBe(true);
    // The clock is real here, so the stored time can only be compared with a moment taken before
    // the tap.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('login-send-code'));
    // Read before flush: the overlay must be up while the request is still open.
    expect(OverlayStack.topKind()).toBe('loading');
    await flush();

    expect(mockRepo.sendCode).toHaveBeenCalledWith('13800138000', 2);
    expect(SpHelper.getLastSendTime()).toBeGreaterThanOrEqual(before);
    expect(OverlayStack.size()).toBe(0);
    expect(push).toHaveBeenCalledWith('LoginCodePage', { phone: '13800138000' });
    // The code entry came back signed in: this page closes too.
    expect(pop).toHaveBeenCalledWith();
  });

  it('refuses a second code within the minute and keeps the time of a refused request', async () => {
    // 30 s is half of the minute that has to pass, so this request is refused on the device.
    SpHelper.setLastSendTime(Date.now() - 30_000);
    renderPages(<Login key="login" />);
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(Toast.current()).toBe('发送太频繁了，请等待');
    expect(mockRepo.sendCode).not.toHaveBeenCalled();

    // One millisecond after the epoch: long enough ago to let the request through, and a value no
    // new request could store, so finding 1 again below proves that the refusal left it alone.
    SpHelper.setLastSendTime(1);
    mockRepo.sendCode.mockRejectedValue(new ServerError('手机号格式不正确', 400));
    fireEvent.press(screen.getByTestId('login-send-code'));
    await flush();
    expect(OverlayStack.size()).toBe(0);
    expect(SpHelper.getLastSendTime()).toBe(1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('WeChat sign-in', () => {
  it('forwards only the authorisation this page asked for, then closes with true', async () => {
    mockRepo.loginwx.mockResolvedValue(signedIn());
    renderPages(<Login key="login" />);
    // Nothing asked for yet: a response on the shared stream is not this page's.
    act(() => wechat.emit({ kind: 'auth', errCode: 0, code: 'STRAY', state: 'qv_cinema_wx_login01' }));
    await flush();
    expect(mockRepo.loginwx).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login-wechat'));
    await flush();
    // Exactly one request went out. The stray answer above carried this same state, so the state
    // alone cannot tell whose answer it is; the page must also remember that it asked.
    expect(wechat.auths).toEqual([{ scope: 'snsapi_userinfo', state: 'qv_cinema_wx_login01' }]);
    expect(OverlayStack.topKind()).toBe('loading');
    // Payment answers travel on the same stream and must neither be forwarded nor end the wait.
    act(() => wechat.emit({ kind: 'pay', errCode: 0 }));
    act(() => wechat.emit({ kind: 'auth', errCode: 0, code: 'C1', state: 'qv_cinema_wx_login01' }));
    // A repeat of the same answer: the first one ended the wait, so the single loginwx call
    // checked below must hold.
    act(() => wechat.emit({ kind: 'auth', errCode: 0, code: 'C1', state: 'qv_cinema_wx_login01' }));
    await flush();

    expect(mockRepo.loginwx).toHaveBeenCalledTimes(1);
    expect(mockRepo.loginwx).toHaveBeenCalledWith('C1', 'qv_cinema_wx_login01');
    expect(OverlayStack.size()).toBe(0);
    expect(Toast.current()).toBe('登录成功');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('started on the password page above, it is handled there only', async () => {
    mockRepo.loginwx.mockResolvedValue(signedIn());
    renderPages(<Login key="login" />, <NormalLoginPage key="normal" />);
    // Both pages carry a button with this ID; index 1 is the one of NormalLoginPage, rendered
    // second.
    fireEvent.press(screen.getAllByTestId('login-wechat')[1]);
    await flush();
    act(() => wechat.emit({ kind: 'auth', errCode: 0, code: 'C2', state: 'qv_cinema_wx_login01' }));
    await flush();
    // Both mounted pages could hear the answer. Had Login taken it as well, the code would be sent
    // twice and two pages would close.
    expect(mockRepo.loginwx).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('closes the overlay and clears the pending flag when the request could not be sent', async () => {
    // The promise resolves to false instead of rejecting, so this failure has to be handled on the
    // success path.
    jest.spyOn(wechat, 'sendAuth').mockResolvedValue(false);
    renderPages(<Login key="login" />);
    fireEvent.press(screen.getByTestId('login-wechat'));
    await flush();
    expect(OverlayStack.size()).toBe(0);
    expect(Toast.current()).toBe('未检测到微信，请安装后重试');
    // A late answer of the unsent request is no longer awaited.
    act(() => wechat.emit({ kind: 'auth', errCode: -5, state: 'qv_cinema_wx_login01' }));
    await flush();
    expect(mockRepo.loginwx).not.toHaveBeenCalled();
  });
});

describe('the password sign-in page', () => {
  it('enables "登录" when both fields hold text, whatever the length of the phone', async () => {
    // The answers are used up in order: the first tap is refused, the second signs in.
    mockRepo.login.mockRejectedValueOnce(new ServerError('账号或密码错误', 500)).mockResolvedValueOnce(true);
    renderPages(<NormalLoginPage key="normal" />);
    // The phone is still empty, so the password alone must not enable the button.
    fireEvent.changeText(screen.getByTestId('normal-login-password'), 'qv123456');
    expect(isGradient('normal-login-submit')).toBe(false);
    fireEvent.press(screen.getByTestId('normal-login-submit'));
    expect(mockRepo.login).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('normal-login-phone'), '138');
    expect(isGradient('normal-login-submit')).toBe(true);
    fireEvent.press(screen.getByTestId('normal-login-submit'));
    await flush();
    // Three digits are passed on as typed; the SMS page would not accept them, but here the server
    // judges the account.
    expect(mockRepo.login).toHaveBeenCalledWith('138', 'qv123456', 0);
    expect(OverlayStack.size()).toBe(0);
    expect(pop).not.toHaveBeenCalled();
    // After the refusal the text is still in place, so the user can correct it or just tap again.
    expect(screen.getByTestId('normal-login-phone').props.value).toBe('138');

    // This tap reaches the server only if the first attempt has released the page's busy flag.
    fireEvent.press(screen.getByTestId('normal-login-submit'));
    await flush();
    expect(pop).toHaveBeenCalledWith(true);
  });
});

describe('Alipay sign-in', () => {
  it('hands the server the code and open id of the result, then closes with true', async () => {
    const alipay = new FakeAlipaySdk();
    // The result is a query string; the page has to pick out auth_code (A9) and alipay_open_id
    // (O9), which stand in the opposite order to the arguments of loginAli.
    alipay.authAnswer = { resultStatus: '9000', result: 'success=true&alipay_open_id=O9&auth_code=A9' };
    setAlipaySdk(alipay);
    mockRepo.getAliPayAuthInfo.mockResolvedValue('apiname=x');
    mockRepo.loginAli.mockResolvedValue(
      ALiLoginModel.fromJson({ requirePhone: 'false', token: 'T', aliUserInfo: { openid: 'O9' } }),
    );
    renderPages(<Login key="login" />);
    fireEvent.press(screen.getByTestId('login-alipay'));
    await flush();
    // The text from the server must reach the SDK unchanged.
    expect(alipay.auths).toEqual(['apiname=x']);
    expect(mockRepo.loginAli).toHaveBeenCalledWith('A9', 'O9');
    expect(OverlayStack.size()).toBe(0);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('closes the overlay with a hint where Alipay cannot be reached', async () => {
    // The server's part still succeeds here, so the hint comes from the SDK step alone.
    setAlipaySdk(unavailableAlipaySdk('this test'));
    mockRepo.getAliPayAuthInfo.mockResolvedValue('apiname=x');
    renderPages(<Login key="login" />);
    fireEvent.press(screen.getByTestId('login-alipay'));
    await flush();
    expect(OverlayStack.size()).toBe(0);
    expect(Toast.current()).toBe('未检测到支付宝');
    expect(mockRepo.loginAli).not.toHaveBeenCalled();
  });
});

describe('the code entry', () => {
  it('signs in on the fourth digit; a refusal is not toasted a second time', async () => {
    // The spy has no replacement, so toasts still appear and Toast.current() can be read further
    // down.
    const show = jest.spyOn(Toast, 'show');
    mockRepo.login
      .mockRejectedValueOnce(new ServerError('验证码错误或已过期', 500))
      .mockResolvedValueOnce(true);
    renderPages(<LoginCodePage key="code" phone="13800138000" />);
    const field = screen.getByTestId('login-code-input-field');
    // Three digits are one short of a code and must not start a request.
    fireEvent.changeText(field, '123');
    expect(mockRepo.login).not.toHaveBeenCalled();
    fireEvent.changeText(field, '1234');
    await flush();
    expect(mockRepo.login).toHaveBeenCalledWith('13800138000', '1234', 1);
    expect(OverlayStack.size()).toBe(0);
    // The repository shows the refusal; the page adds nothing.
    expect(show).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();

    // The same digits again: a refused code must not block the field, and the second prepared
    // answer lets this try through.
    fireEvent.changeText(field, '1234');
    await flush();
    expect(Toast.current()).toBe('登录成功');
    expect(pop).toHaveBeenCalledWith(true);
  });
});
