/*
 * Checks the app bar's height, title choice and back arrow, then the progress line of the web page
 * built on that bar. Navigation and the embedded web view are mocked: closing a page becomes a
 * countable call to pop, and load progress is fed in by hand through the callback the mock
 * captures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';

import { BackWidget } from './BackWidget';
import { CustomAppBar, customAppBarPreferredHeight } from './CustomAppBar';
import { CustomWebView } from './CustomWebView';
import type { EmbeddedWebViewProps } from './EmbeddedWebView';

// Returning true stands for a page that was closed, so the back arrow does not take its logging
// branch.
jest.mock('@/base/AppNavigator', () => ({ AppNavigator: { pop: jest.fn(() => true) } }));

let reportProgress: (progress: number) => void = () => undefined;
// Draws nothing and stores the newest onProgress at each render, so a test must render before it
// calls reportProgress.
jest.mock('./EmbeddedWebView', () => ({
  EmbeddedWebView: ({ onProgress }: EmbeddedWebViewProps) => {
    reportProgress = onProgress;
    return null;
  },
}));

const pop = jest.mocked(AppNavigator.pop);
// Clears the recorded calls but keeps the implementation, so the counts below start at zero and
// pop still returns true.
beforeEach(() => pop.mockClear());

describe('CustomAppBar', () => {
  // Without a strip the height is the 56 toolbar row alone; a strip of 50 gives 56 + 50 = 106.
  it.each`
    bottom                                 | height
    ${undefined}                           | ${56}
    ${{ preferredHeight: 50, view: null }} | ${106}
  `('is $height high with bottom $bottom', ({ bottom, height }) => {
    expect(customAppBarPreferredHeight(bottom as undefined)).toBe(height);
  });

  it('shows the title text rather than the title view', () => {
    render(<CustomAppBar title="搜索" titleWidget={<Text>别的</Text>} />);
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(screen.queryByText('别的')).toBeNull();
  });

  it.each`
    case                   | props                         | closes   | arrow
    ${'by default'}        | ${{}}                         | ${true}  | ${true}
    ${'with onBackEvent'}  | ${{ onBackEvent: jest.fn() }} | ${false} | ${true}
    ${'without a leading'} | ${{ showLeading: false }}     | ${false} | ${false}
  `('the back arrow $case', ({ props, closes, arrow }) => {
    render(<CustomAppBar title="标题" {...(props as object)} />);
    const back = screen.queryByTestId('custom-app-bar-back');
    expect(back !== null).toBe(arrow);
    // With the arrow hidden there is nothing to press, and pop is expected to stay uncalled.
    if (back) fireEvent.press(back);
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    const onBack = (props as { onBackEvent?: jest.Mock }).onBackEvent;
    if (onBack) expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('BackWidget closes the page from anywhere', () => {
    render(
      <BackWidget>
        <Text>返回</Text>
      </BackWidget>,
    );
    fireEvent.press(screen.getByText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('CustomWebView', () => {
  it('grows the progress line with the load and hides it when done', () => {
    render(<CustomWebView url="https://q.example/" title="发现" showLeading={false} />);
    const fill = () => screen.getByTestId('web-progress-fill');
    expect(fill()).toHaveStyle({ width: '0%' });
    // Wrapped in act because the callback sets state; the new width must be rendered before it is
    // checked.
    act(() => reportProgress(0.4));
    expect(fill()).toHaveStyle({ width: '40%' });
    // A finished load maps to a fill of 0, so the width drops from 40% to 0% instead of reaching
    // 100%.
    act(() => reportProgress(1));
    expect(fill()).toHaveStyle({ width: '0%' });
    expect(screen.getByText('发现')).toBeTruthy();
    expect(screen.queryByTestId('custom-app-bar-back')).toBeNull();
  });
});
