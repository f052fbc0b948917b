/*
 * Drives the card binding page through its rendered fields and buttons, with the repository and
 * the stored send time replaced by stubs. Each test queues the repository's answers, renders the
 * page beside the overlay host, presses a button and lets the promises run out. It then checks the
 * toast, the requests made and whether the page was closed with true. The stubs, the toast and the
 * overlays are shared by the whole module, so they are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { ServerError } from '@/data/repository/ServerError';
import { MemberCardModel } from '@/models/MemberCardModel';

import { BindCardPage } from './BindCardPage';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above these constants and lets a factory
 * refer only to outer variables named so. The object is read when a Repository is made, not when
 * the factory runs, because the constant may not be set by then.
 */
const mockRepo = {
  sendBindCardCode: jest.fn<Promise<true>, [string, string]>(),
  bindCard: jest.fn<Promise<true>, [string, string, string, string]>(),
  getUserCardList: jest.fn<Promise<MemberCardModel[]>, [string | undefined]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
/**
 * Held in an object so that the stubbed getter and setter and the tests all see one changing
 * value.
 */
const mockSendTime = { ms: 0 };
jest.mock('@/common/SpHelper', () => ({
  SpHelper: {
    getCurrentCinema: () => ({ shopCode: '31001' }),
    getLastSendTime: () => mockSendTime.ms,
    setLastSendTime: (ms: number) => {
      mockSendTime.ms = ms;
    },
  },
}));

/**
 * No native side measures the screen under jest, and SafeAreaProvider draws its children only once
 * it has insets, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Waits 10 ms of real time inside `act`, enough for the stubbed answers and the state updates
 * after them, yet far too short for a countdown to lose a second.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
/**
 * A time-out is no ServerError: it leaves open whether the server did the work, which is what
 * makes binding read the card list back.
 */
const lost = () => new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);

function show() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BindCardPage />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

const fill = (number: string, password: string, code: string) => {
  fireEvent.changeText(screen.getByTestId('bind-card-number'), number);
  fireEvent.changeText(screen.getByTestId('bind-card-password'), password);
  fireEvent.changeText(screen.getByTestId('bind-card-sms'), code);
};
const sendButton = () => screen.getByTestId('bind-card-send');

let pop: jest.SpyInstance;
beforeEach(() => {
  // `mockReset` also drops queued one-time answers, so one that a test never used cannot reach the
  // next.
  for (const fn of Object.values(mockRepo)) fn.mockReset();
  mockSendTime.ms = 0;
  OverlayStack.reset();
  Toast.hide();
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => pop.mockRestore());

describe('BindCardPage: the SMS code', () => {
  it('asks for the card number first and sends nothing without it', () => {
    show();
    fireEvent.press(sendButton());
    expect(Toast.current()).toBe('请输入卡号');
    expect(mockRepo.sendBindCardCode).not.toHaveBeenCalled();
    expect(sendButton()).toHaveTextContent('获取验证码');
  });

  it('counts down only after the code went out, and refuses a second request while counting', async () => {
    mockRepo.sendBindCardCode.mockResolvedValueOnce(true);
    show();
    // Typed in groups with blanks around them; the request below must carry the bare 16 digits.
    fireEvent.changeText(screen.getByTestId('bind-card-number'), ' 8800 0000 0000 0001 ');
    fireEvent.press(sendButton());
    // A second tap while the first request is on the wire sends nothing more.
    fireEvent.press(sendButton());
    expect(sendButton()).toHaveTextContent('获取验证码');
    await settle();
    expect(mockRepo.sendBindCardCode).toHaveBeenCalledTimes(1);
    expect(mockRepo.sendBindCardCode).toHaveBeenCalledWith('8800000000000001', '31001');
    expect(sendButton()).toHaveTextContent('59重新获取');
    expect(mockSendTime.ms).toBeGreaterThan(0);
    fireEvent.press(sendButton());
    expect(Toast.current()).toBe('发送太频繁了，请等待');
    expect(mockRepo.sendBindCardCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    // The repository has shown the server's refusal; the page adds nothing.
    ['a refusal', new ServerError('卡号不存在'), null],
    [
      'no connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      '网络连接失败，请检查网络设置',
    ],
    ['a time-out', lost(), '网络连接超时，请稍后重试'],
  ])('%s leaves the button ready for another try', async (_n, failure, toast) => {
    mockRepo.sendBindCardCode.mockRejectedValueOnce(failure);
    show();
    fireEvent.changeText(screen.getByTestId('bind-card-number'), '8800000000000001');
    fireEvent.press(sendButton());
    await settle();
    expect(Toast.current()).toBe(toast);
    expect(sendButton()).toHaveTextContent('获取验证码');
    // The send time stays 0 after a failure, so the next press goes out as the second request
    // instead of being refused as too frequent.
    expect(mockSendTime.ms).toBe(0);
    mockRepo.sendBindCardCode.mockResolvedValueOnce(true);
    fireEvent.press(sendButton());
    await settle();
    expect(mockRepo.sendBindCardCode).toHaveBeenCalledTimes(2);
    expect(sendButton()).toHaveTextContent('59重新获取');
  });
});

describe('BindCardPage: the fields', () => {
  it('keeps a long paste to what a card number and code can be, and a longer password whole', () => {
    show();
    // The number's 5000 digits are cut to 20, the password loses its blanks but no characters, and
    // the code keeps only its digits, 12345.
    fill(`${'8'.repeat(5000)} `, ' 666666 12 ', '验证码：1234 5');
    expect(screen.getByTestId('bind-card-number').props.value).toBe('8'.repeat(20));
    expect(screen.getByTestId('bind-card-password').props.value).toBe('66666612');
    expect(screen.getByTestId('bind-card-sms').props.value).toBe('12345');
  });

  // Fields are asked for in order: with all three empty only the card number is named, and each
  // later row fills the ones before the missing field.
  it.each([
    ['', '', '', '请输入卡号'],
    ['8800', '', '1234', '请输入密码'],
    ['8800', '666666', '', '请输入验证码'],
  ])('card %p, password %p, code %p: %p and nothing sent', (number, password, code, hint) => {
    show();
    fill(number, password, code);
    fireEvent.press(screen.getByTestId('bind-card-confirm'));
    expect(Toast.current()).toBe(hint);
    expect(mockRepo.bindCard).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('BindCardPage: binding', () => {
  const bound = [MemberCardModel.fromJson({ cardNumber: '8800000000000001' })];

  it('sends the form and closes with true once bound', async () => {
    mockRepo.bindCard.mockResolvedValueOnce(true);
    show();
    fill('8800000000000001', '666666', '1234');
    fireEvent.press(screen.getByTestId('bind-card-confirm'));
    // Checked before anything is awaited, while the binding is still on its way.
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await settle();
    expect(mockRepo.bindCard).toHaveBeenCalledWith('8800000000000001', '31001', '666666', '1234');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(pop).toHaveBeenCalledWith(true);
    expect(mockRepo.getUserCardList).not.toHaveBeenCalled();
  });

  // In the cards column undefined means the list must not be asked for at all, an empty array that
  // it was read without the card, and 'fails' that reading it failed too. That last case shows the
  // binding's own time-out text.
  it.each([
    // [case, failure, cards read back, toast, closed with true]
    ['a refusal', new ServerError('卡密码错误'), undefined, null, false],
    ['a lost answer of a binding that was made', lost(), bound, '绑定成功', true],
    ['a lost answer of a binding that was not made', lost(), [], '网络连接超时，请稍后重试', false],
    ['a lost answer when the read-back fails too', lost(), 'fails', '网络连接超时，请稍后重试', false],
  ] as const)('%s', async (_n, failure, cards, toast, closed) => {
    mockRepo.bindCard.mockRejectedValueOnce(failure);
    if (cards === 'fails') mockRepo.getUserCardList.mockRejectedValueOnce(lost());
    else if (cards !== undefined) mockRepo.getUserCardList.mockResolvedValueOnce([...cards]);
    show();
    fill('8800000000000001', '666666', '1234');
    fireEvent.press(screen.getByTestId('bind-card-confirm'));
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(Toast.current()).toBe(toast);
    expect(mockRepo.getUserCardList).toHaveBeenCalledTimes(cards === undefined ? 0 : 1);
    if (closed) expect(pop).toHaveBeenCalledWith(true);
    else expect(pop).not.toHaveBeenCalled();
    // What the user typed stays for a retry.
    expect(screen.getByTestId('bind-card-number').props.value).toBe('8800000000000001');
  });
});
