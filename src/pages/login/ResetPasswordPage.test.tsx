/*
 * Covers both steps of password recovery: the page that takes the phone and code, and the page
 * that sets the new password. Each step is rendered alone, with push and pop replaced by spies, so
 * the hand-over is checked by the arguments given to push and the value that comes back from it.
 * The repository is a mock that accepts a reset unless a test says otherwise. Some tests measure
 * layout instead, by walking up from a field to the row that sets its margin.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { Toast } from '@/base/Toast';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { ServerError } from '@/data/repository/ServerError';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { PageRoutes } from '@/pages/PageRoutes';

import { FindPasswordPage } from './FindPasswordPage';
import { ResetPasswordPage } from './ResetPasswordPage';

/**
 * Both pages receive this one object from new Repository(); its name must keep the "mock" prefix
 * for the factory below to be allowed to use it.
 */
const mockRepo = {
  sendCode: jest.fn<Promise<true>, [string, number]>(),
  resetPassword: jest.fn<Promise<true>, [string, string, string]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Lets the handlers of settled promises run inside act; without it the checks on pop would come
 * too early.
 */
const flush = () => act(async () => undefined);
const isGradient = (id: string) => screen.queryByTestId(`${id}-gradient`) !== null;

let pop: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(async () => {
  for (const fn of Object.values(mockRepo)) fn.mockReset();
  // Set again after the reset above, which leaves the mock returning undefined instead of a
  // promise; the table test submits without preparing an answer of its own.
  mockRepo.resetPassword.mockResolvedValue(true);
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  Toast.hide();
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
  // Undefined stands for a second step that was left without a reset.
  push = jest.spyOn(PageRoutes, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderPage(page: React.ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>);
}
/** The space above a field: the top margin of the nearest row around it that has one. */
function gapAbove(testID: string): number | undefined {
  // Starts at the parent, so a margin on the field itself does not count. A margin of 0 ends the
  // walk as well, since only undefined is passed over.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    // A style may be a nested array; flatten merges it into one object, with later entries
    // winning.
    const style = StyleSheet.flatten(node.props.style as never) as { marginTop?: number } | undefined;
    if (style?.marginTop !== undefined) return style.marginTop;
  }
  // Reached when no element up to the root sets a top margin.
  return undefined;
}

describe('the first recovery step', () => {
  it('opens the second step with the phone and the trimmed code, and closes when it comes back reset', async () => {
    // The second step reports a finished reset, which must close the first one.
    push.mockResolvedValue(true);
    renderPage(<FindPasswordPage />);
    fireEvent.changeText(screen.getByTestId('find-password-phone'), '13800138000');
    // The blanks around the code imitate a pasted text; the expected argument below has none.
    fireEvent.changeText(screen.getByTestId('find-password-code'), ' 1234 ');
    fireEvent.press(screen.getByTestId('find-password-next'));
    await flush();
    expect(push).toHaveBeenCalledWith('ResetPasswordPage', { phone: '13800138000', code: '1234' });
    // Called without a value: the first step closes plainly and does not report a sign-in.
    expect(pop).toHaveBeenCalledWith();
  });

  it('stays, with both fields, when the second step is left without a reset', async () => {
    // Push keeps the undefined result from the setup, so the page must not close.
    renderPage(<FindPasswordPage />);
    fireEvent.changeText(screen.getByTestId('find-password-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('find-password-code'), '1');
    fireEvent.press(screen.getByTestId('find-password-next'));
    await flush();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('find-password-code').props.value).toBe('1');
  });

  it('stands its fields 30 units below the item above', () => {
    renderPage(<FindPasswordPage />);
    // The expected value goes through ScreenAdapt too, so the check holds whatever the scale of
    // the test screen.
    expect(gapAbove('find-password-phone')).toBe(ScreenAdapt.width(30));
    expect(gapAbove('find-password-code')).toBe(ScreenAdapt.width(30));
  });
});

describe('the second recovery step', () => {
  // The rows cover two empty fields, which are equal but still not enough, then a match, a
  // different last character, a missing character and a difference in case alone.
  test.each([
    ['', '', false],
    ['abc123', 'abc123', true],
    ['abc123', 'abc124', false],
    ['abc123', 'abc12', false],
    ['abc123', 'ABC123', false],
  ])('"%s" and "%s": "完成" enabled %s', (password, again, enabled) => {
    renderPage(<ResetPasswordPage phone="13800138000" code="1234" />);
    fireEvent.changeText(screen.getByTestId('reset-password-new'), password);
    fireEvent.changeText(screen.getByTestId('reset-password-again'), again);
    expect(isGradient('reset-password-submit')).toBe(enabled);
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    // The press is made in the disabled rows as well, to prove that the button does nothing there
    // and does not merely look pale.
    expect(mockRepo.resetPassword).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('follows later changes of either field', () => {
    renderPage(<ResetPasswordPage phone="13800138000" code="1234" />);
    fireEvent.changeText(screen.getByTestId('reset-password-new'), 'abc123');
    fireEvent.changeText(screen.getByTestId('reset-password-again'), 'abc123');
    // The fields matched a moment ago; changing the first one must disable the button again, so
    // the comparison cannot run on the second field only.
    fireEvent.changeText(screen.getByTestId('reset-password-new'), 'abc12x');
    expect(isGradient('reset-password-submit')).toBe(false);
    fireEvent.changeText(screen.getByTestId('reset-password-again'), 'abc12x');
    expect(isGradient('reset-password-submit')).toBe(true);
  });

  it('sends the phone, the code and the new password, then closes with true', async () => {
    mockRepo.resetPassword.mockResolvedValue(true);
    renderPage(<ResetPasswordPage phone="13800138000" code="1234" />);
    fireEvent.changeText(screen.getByTestId('reset-password-new'), 'new-pw1');
    fireEvent.changeText(screen.getByTestId('reset-password-again'), 'new-pw1');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    await flush();
    expect(mockRepo.resetPassword).toHaveBeenCalledWith('13800138000', '1234', 'new-pw1');
    expect(pop).toHaveBeenCalledWith(true);
    // The store began empty and nothing here signs in: a reset alone leaves the user signed out,
    // even though the page closes with true.
    expect(SpHelper.isLogin()).toBe(false);
  });

  // For a refusal the expected toast is null, because showing the server's message is the
  // repository's job and the repository is mocked here. A network failure has no such message, so
  // the page itself must supply the text. The isAxiosError mark makes the plain Error look like
  // one from axios.
  test.each([
    ['refused', new ServerError('验证码错误或已过期', 500), null],
    [
      'unreachable',
      Object.assign(new Error('Network Error'), { isAxiosError: true }),
      '网络连接失败，请检查网络设置',
    ],
  ])('a reset %s keeps the page', async (_name, failure, toast) => {
    mockRepo.resetPassword.mockRejectedValue(failure);
    renderPage(<ResetPasswordPage phone="13800138000" code="1234" />);
    fireEvent.changeText(screen.getByTestId('reset-password-new'), 'new-pw1');
    fireEvent.changeText(screen.getByTestId('reset-password-again'), 'new-pw1');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    await flush();
    // Staying open keeps the typed passwords at hand for another try.
    expect(pop).not.toHaveBeenCalled();
    expect(Toast.current()).toBe(toast);
  });

  it('stands its first field 30 units below the heading and the second 30 below the first', () => {
    renderPage(<ResetPasswordPage phone="13800138000" code="1234" />);
    // Each field is measured from its own row, so the two checks fail separately if only one gap
    // changes.
    expect(gapAbove('reset-password-new')).toBe(ScreenAdapt.width(30));
    expect(gapAbove('reset-password-again')).toBe(ScreenAdapt.width(30));
  });
});
