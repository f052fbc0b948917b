/*
 * Mounts the scaffold around a small FlatList and checks how it links the list to a
 * RefreshController. Fake timers hold back the first animation frame, so each test chooses when
 * the automatic refresh happens. The tests then play the owner's part by completing or failing
 * requests on the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { RefreshController, RefreshScaffold } from './RefreshScaffold';

/**
 * Builds the element without rendering it, so a test can pass it to render and later to rerender
 * with other props. Both directions default to on.
 */
function scaffold(
  controller: RefreshController,
  props: {
    pullDown?: boolean;
    pullUp?: boolean;
    onRefresh?: () => void;
    onLoading?: () => void;
    label?: string;
  } = {},
) {
  return (
    <RefreshScaffold
      controller={controller}
      enablePullDown={props.pullDown ?? true}
      enablePullUp={props.pullUp ?? true}
      onRefresh={props.onRefresh}
      onLoading={props.onLoading}
      appBar={<Text>{props.label ?? '列表'}</Text>}
    >
      <FlatList data={['a', 'b']} renderItem={({ item }) => <Text>{item}</Text>} testID="list" />
    </RefreshScaffold>
  );
}

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Fires the pending animation frame in which the scaffold requests its first refresh; act applies
 * the state updates that follow.
 */
const nextFrame = () => act(() => jest.runOnlyPendingTimers());

describe('RefreshScaffold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refreshes once by itself after its first frame, not again when re-rendered', () => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    const { rerender } = render(scaffold(controller, { onRefresh }));
    expect(onRefresh).not.toHaveBeenCalled();
    nextFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);

    // The refresh has to end first: while it runs, the controller would refuse the pull made
    // further down and the second handler would not be called.
    act(() => controller.refreshCompleted());
    const second = jest.fn();
    rerender(scaffold(controller, { onRefresh: second, label: '新标题' }));
    nextFrame();
    expect(screen.getByText('新标题')).toBeTruthy();
    expect(second).not.toHaveBeenCalled();
    expect(refreshControl().props.refreshing).toBe(false);

    // A pull after the re-render runs the latest handler.
    act(() => {
      // Calls the prop directly, standing in for the native pull gesture.
      (refreshControl().props as { onRefresh: () => void }).onRefresh();
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('with pull-down off has no refresh header and its first refresh calls nothing', () => {
    const onRefresh = jest.fn();
    render(scaffold(new RefreshController(), { pullDown: false, onRefresh }));
    // The scaffold still makes its request in this frame; the controller refuses it because
    // pull-down is off.
    nextFrame();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('loads more at the end of the list and shows the load state in its footer', () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    render(scaffold(controller, { onLoading }));
    nextFrame();
    // Loads are refused while the header is refreshing, so the automatic refresh is completed
    // before the end of the list is reported.
    act(() => controller.refreshCompleted());
    act(() => {
      fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中…')).toBeTruthy();

    act(() => controller.loadFailed());
    // The failed footer is pressable and goes through requestLoading again, which accepts a
    // "failed" state, hence the second call.
    fireEvent.press(screen.getByTestId('refresh-footer-failed'));
    expect(onLoading).toHaveBeenCalledTimes(2);

    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('does not load more when the list reports its end before the first refresh', () => {
    const onRefresh = jest.fn();
    const onLoading = jest.fn();
    render(scaffold(new RefreshController(), { onRefresh, onLoading }));
    // The frame has not run yet, so the scaffold ignores this end report. Passing it on would
    // start a load before the first refresh.
    act(() => {
      fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });
    });
    nextFrame();
    expect(onLoading).not.toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('has no footer with pull-up off', () => {
    render(scaffold(new RefreshController(), { pullUp: false }));
    expect(screen.queryByTestId('refresh-footer-idle')).toBeNull();
  });
});
