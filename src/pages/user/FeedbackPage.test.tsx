/*
 * Exercises the feedback form with a stored user and without one, watching what reaches the mocked
 * repository, which toast appears and whether the page closes. The gradient behind the submit
 * button serves as the visible sign that the button is active. Storage is reset and opened before
 * each test, and a signed-in test must store its user after that and before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { Toast } from '@/base/Toast';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { ServerError } from '@/data/repository/ServerError';
import { UserInfo } from '@/models/UserInfo';

import { FeedbackPage } from './FeedbackPage';

const mockRepo = { feedBack: jest.fn<Promise<boolean>, [string, string]>() };
// A constructor that returns an object makes new yield that object, so the page's new Repository()
// gives the shared mock.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const flush = () => act(async () => undefined);
const isGradient = () => screen.queryByTestId('feedback-submit-gradient') !== null;

let pop: jest.SpyInstance;
beforeEach(async () => {
  mockRepo.feedBack.mockReset().mockResolvedValue(true);
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  Toast.hide();
  // Closing is only recorded, so the page stays rendered afterwards and its field can still be
  // inspected.
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

function renderPage() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FeedbackPage />
    </SafeAreaProvider>,
  );
}
const content = () => screen.getByTestId('feedback-content');
const submit = () => fireEvent.press(screen.getByTestId('feedback-submit'));

describe('feedback signed in', () => {
  // Runs after the outer beforeEach; a user stored earlier would be lost in the storage reset.
  beforeEach(() => SpHelper.setUserInfo(UserInfo.fromJson({ mobilephone: '13800138000' })));

  it('sends the text as typed with the stored phone, then toasts and closes', async () => {
    renderPage();
    expect(screen.getByTestId('feedback-phone-text')).toHaveTextContent('13800138000');
    expect(screen.queryByTestId('feedback-phone')).toBeNull();
    // The text is still empty, so this press must not reach the repository.
    submit();
    expect(mockRepo.feedBack).not.toHaveBeenCalled();
    // Two spaces count as text, because the page compares with the empty string and does not trim.
    fireEvent.changeText(content(), '  ');
    expect(isGradient()).toBe(true);
    fireEvent.changeText(content(), '');
    expect(isGradient()).toBe(false);
    fireEvent.changeText(content(), ' 希望增加IMAX场次 ');
    submit();
    await flush();
    expect(mockRepo.feedBack).toHaveBeenCalledWith('13800138000', ' 希望增加IMAX场次 ');
    expect(Toast.current()).toBe('提交成功');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The answers are functions, so a rejected promise comes into being only when the page asks for
  // it and is handled there. The first row expects no toast at all: the page leaves a ServerError
  // to the repository, which is mocked here and shows nothing.
  test.each([
    [
      'refused by the server (the repository shows why)',
      () => Promise.reject(new ServerError('请填写反馈内容', 400)),
      null,
    ],
    [
      'lost on the way',
      () => Promise.reject(Object.assign(new Error('timeout'), { isAxiosError: true, code: 'ECONNABORTED' })),
      '网络连接超时，请稍后重试',
    ],
    ['answered without "true"', () => Promise.resolve(false), '请求失败，请稍后重试'],
  ])('a feedback %s keeps the page and the text, and may be sent again', async (_name, answer, toast) => {
    // Applies to the first call only. The second press falls back to the default answer of true,
    // which is why two sends end in a single pop.
    mockRepo.feedBack.mockImplementationOnce(answer);
    renderPage();
    fireEvent.changeText(content(), '座椅很舒服');
    submit();
    await flush();
    expect(Toast.current()).toBe(toast);
    expect(pop).not.toHaveBeenCalled();
    expect(content().props.value).toBe('座椅很舒服');
    submit();
    await flush();
    expect(mockRepo.feedBack).toHaveBeenCalledTimes(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('feedback signed out', () => {
  it('takes a typed phone of digits only; the button follows the field changed last', () => {
    renderPage();
    const phone = screen.getByTestId('feedback-phone');
    fireEvent.changeText(content(), '好');
    expect(isGradient()).toBe(true);
    // Twelve digits remain once the letter and the space are gone, 138001380001; the cut to eleven
    // drops the last one and leaves 13800138000.
    fireEvent.changeText(phone, '138a0013 80001');
    expect(screen.getByTestId('feedback-phone').props.value).toBe('13800138000');
    // An empty phone switches the button off although the text is still filled in.
    fireEvent.changeText(screen.getByTestId('feedback-phone'), '');
    expect(isGradient()).toBe(false);
    // A change of the text does not look at the phone.
    fireEvent.changeText(content(), '好的');
    expect(isGradient()).toBe(true);
  });

  it('sends the typed phone', async () => {
    renderPage();
    fireEvent.changeText(content(), '好');
    fireEvent.changeText(screen.getByTestId('feedback-phone'), '13700137000');
    submit();
    await flush();
    expect(mockRepo.feedBack).toHaveBeenCalledWith('13700137000', '好');
  });
});
