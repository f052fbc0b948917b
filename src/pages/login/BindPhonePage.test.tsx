/*
 * Renders the phone binding page with a mocked repository and drives it through its text fields
 * and buttons. The page gets either a WeChat or an Alipay record, and the tests check that the
 * matching repository method receives the typed number, the code and that same record. Closing the
 * page is observed through a spy on AppNavigator.pop, so nothing really navigates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { Toast } from '@/base/Toast';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { ServerError } from '@/data/repository/ServerError';
import { AliUserInfo } from '@/models/AliUserInfo';
import { WxUserInfo } from '@/models/WxUserInfo';

import { BindPhonePage } from './BindPhonePage';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this object, which stands in for
 * each Repository the page creates.
 */
const mockRepo = {
  sendCode: jest.fn<Promise<true>, [string, number]>(),
  bindPhoneWx: jest.fn<Promise<true>, [string, string, WxUserInfo]>(),
  bindPhoneAli: jest.fn<Promise<true>, [string, string, AliUserInfo]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * An empty async act is enough here: the mocked answers are already settled, so only their
 * continuations and the resulting state updates have to run.
 */
const flush = () => act(async () => undefined);
const wx = WxUserInfo.fromJson({ openid: 'wx1', nickname: '微信用户' });
const ali = AliUserInfo.fromJson({ openid: 'ali1', nickname: '支付宝用户' });

let pop: jest.SpyInstance;
beforeEach(async () => {
  // Drops both the recorded calls and the answers of the previous test, so each test sets up the
  // requests it expects.
  for (const fn of Object.values(mockRepo)) fn.mockReset();
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  Toast.hide();
  // Returns true without popping, which leaves the page mounted for the checks that follow.
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

function renderPage(props: { wxUserInfo: WxUserInfo | null; aliUserInfo: AliUserInfo | null }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BindPhonePage {...props} />
    </SafeAreaProvider>,
  );
}

describe('phone binding', () => {
  it('binds through WeChat once the number is complete and a code is typed, then closes with true', async () => {
    mockRepo.bindPhoneWx.mockResolvedValue(true);
    renderPage({ wxUserInfo: wx, aliUserInfo: null });
    // Ten digits, one short of a complete number. The code alone must not enable the button, so
    // its gradient is missing and the press sends nothing.
    fireEvent.changeText(screen.getByTestId('bind-phone-phone'), '1380013800');
    fireEvent.changeText(screen.getByTestId('bind-phone-code'), '1234');
    expect(screen.queryByTestId('bind-phone-submit-gradient')).toBeNull();
    fireEvent.press(screen.getByTestId('bind-phone-submit'));
    expect(mockRepo.bindPhoneWx).not.toHaveBeenCalled();

    // The eleventh digit completes the number, and the code typed earlier still counts.
    fireEvent.changeText(screen.getByTestId('bind-phone-phone'), '13800138000');
    expect(screen.getByTestId('bind-phone-submit-gradient')).toBeTruthy();
    // The request is asynchronous, so the toast and the closing can only be checked after the
    // flush.
    fireEvent.press(screen.getByTestId('bind-phone-submit'));
    await flush();
    expect(mockRepo.bindPhoneWx).toHaveBeenCalledWith('13800138000', '1234', wx);
    expect(Toast.current()).toBe('绑定成功');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('binds through Alipay when only its record is given, and stays after a refusal', async () => {
    // The rejection stands for a server that turns the code down. The request is still made with
    // the one-digit code, so the page does not insist on a code length of its own.
    mockRepo.bindPhoneAli.mockRejectedValue(new ServerError('验证码错误或已过期', 500));
    renderPage({ wxUserInfo: null, aliUserInfo: ali });
    fireEvent.changeText(screen.getByTestId('bind-phone-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('bind-phone-code'), '9');
    fireEvent.press(screen.getByTestId('bind-phone-submit'));
    await flush();
    expect(mockRepo.bindPhoneAli).toHaveBeenCalledWith('13800138000', '9', ali);
    expect(pop).not.toHaveBeenCalled();
    // The typed code stays in its field after the refusal, so the user can correct it.
    expect(screen.getByTestId('bind-phone-code').props.value).toBe('9');
  });

  it('asks for a kind-3 code for the number as typed and starts counting', () => {
    mockRepo.sendCode.mockResolvedValue(true);
    renderPage({ wxUserInfo: wx, aliUserInfo: null });
    fireEvent.press(screen.getByTestId('bind-phone-send'));
    expect(mockRepo.sendCode).toHaveBeenCalledWith('', 3);
    // Read without a flush, so the countdown has to begin with the press itself and not with the
    // answer to sendCode.
    expect(screen.getByTestId('bind-phone-send')).toHaveTextContent('59重新获取');
  });
});
