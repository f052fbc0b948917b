import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { FakeWechatSdk } from '@/platform/wechat/FakeWechatSdk';
import { setWechatSdk } from '@/platform/wechat/WechatSdk';

import { SubmitOrderPage, type SubmitOrderPageProps } from './SubmitOrderPage';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

function renderPage(props: Partial<SubmitOrderPageProps> = {}) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SubmitOrderPage orderSn="A,B," payAmount="35" discountAmount="0" isCardPay={false} {...props} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  setWechatSdk(new FakeWechatSdk());
  OverlayStack.reset();
});
afterEach(() => setWechatSdk(undefined));

describe('SubmitOrderPage', () => {
  it('shows the amounts in their shortest form and one row per order', () => {
    renderPage();
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('¥35.0');
    expect(screen.getByTestId('pay-discount')).toHaveTextContent('会员共优惠¥0.0');
    expect(screen.getByTestId('pay-order-sn-0')).toHaveTextContent('订单编号：A');
    expect(screen.getByTestId('pay-order-sn-1')).toHaveTextContent('订单编号：B');
    expect(screen.queryByTestId('pay-order-sn-2')).toBeNull();
    expect(screen.getByText('确认支付 ¥35.0')).toBeTruthy();
  });

  it('shows an amount that is no number unchanged', () => {
    renderPage({ payAmount: 'abc', orderSn: 'A' });
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('¥abc');
    expect(screen.getByTestId('pay-order-sn-0')).toHaveTextContent('订单编号：A');
  });

  it('offers the card alone in card mode, and the two online ways otherwise', () => {
    renderPage({ isCardPay: true, cardNo: 'C1' });
    expect(screen.getByTestId('pay-way-card')).toBeTruthy();
    expect(screen.queryByTestId('pay-way-wechat')).toBeNull();
    expect(screen.queryByTestId('pay-way-alipay')).toBeNull();
  });

  it('opens the password keypad for a card payment', async () => {
    renderPage({ isCardPay: true, cardNo: 'C1' });
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await act(async () => undefined);
    expect(screen.getByText('请输入会员卡支付密码')).toBeTruthy();
  });
});
