/*
 * Renders the empty, network-error and loading widgets and checks their sizes, texts and taps. The
 * picture and retry cases set the shared ScreenAdapt scale before rendering, because the widgets
 * read it while they render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { LoadingWidget } from './LoadingWidget';
import { QVEmptyWidget } from './QVEmptyWidget';
import { QVNetworkErrorWidget } from './QVNetworkErrorWidget';

describe('status placeholders', () => {
  it.each`
    screenWidth | width  | height
    ${375}      | ${200} | ${100}
    ${750}      | ${400} | ${200}
  `(
    'scales the picture box to $width x $height on a $screenWidth-wide screen',
    ({ screenWidth, width, height }) => {
      // At 750 wide the scale is 750 / 375 = 2, so the fixed design width of 200 becomes 400 and
      // the imageHeight of 100 becomes 200.
      ScreenAdapt.init({ width: screenWidth as number, fontScale: 1 });
      render(<QVEmptyWidget message="没有找到相关内容" imageHeight={100} />);
      expect(screen.getByTestId('qv-empty-image')).toHaveStyle({ width, height });
      expect(screen.getByText('没有找到相关内容')).toBeTruthy();
    },
  );

  it('runs the retry from "点击刷新", and ignores the tap without one', () => {
    ScreenAdapt.init({ width: 375, fontScale: 1 });
    const onRetry = jest.fn();
    const { rerender } = render(
      <QVNetworkErrorWidget message="请检查网络" onRetry={onRetry} imageHeight={100} />,
    );
    fireEvent.press(screen.getByText('点击刷新'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The same tree is rendered again without onRetry, so the button is still there and its
    // optional call has nothing to run.
    rerender(<QVNetworkErrorWidget message="请检查网络" imageHeight={100} />);
    expect(() => fireEvent.press(screen.getByTestId('qv-network-error-retry'))).not.toThrow();
  });

  it.each`
    height       | style
    ${undefined} | ${{ flex: 1 }}
    ${170}       | ${{ height: 170 }}
  `('a loading area of height $height', ({ height, style }) => {
    render(
      <View>
        <LoadingWidget height={height as number | undefined} />
      </View>,
    );
    expect(screen.getByTestId('loading-widget')).toHaveStyle(style as object);
  });
});
