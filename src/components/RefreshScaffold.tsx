import {
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { PULL_TRIGGER, PullTracker, RefreshController, type LoadStatus } from './RefreshController';

export { RefreshController } from './RefreshController';
export type { LoadStatus, RefreshStatus } from './RefreshController';

const HINT_COLOR = '#999999';
const WEB_HEADER_HEIGHT = 50;

export interface RefreshScaffoldProps {
  /** Created, driven and disposed by the caller. */
  controller: RefreshController;
  /** Loading more when the end of the list is reached (the child must then be a FlatList or SectionList). */
  enablePullUp: boolean;
  enablePullDown: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** The list view: a ScrollView, FlatList or SectionList. */
  children: ReactElement;
  /** Shown above the list. */
  appBar?: ReactNode;
}

/** Props the scaffold adds to the list it hosts. */
interface HostedListProps {
  refreshControl?: ReactElement;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  onEndReachedThreshold?: number | null;
  ListFooterComponent?: ReactNode;
}

const isWeb = Platform.OS === 'web';

/**
 * A page with an optional bar on top and a pull-to-refresh, load-more list as its body. It asks the
 * controller for one refresh after its first frame (once per mounted scaffold, not on re-renders),
 * but never ends a refresh or a load itself: the caller tells the controller when its request
 * answers. Phones use the platform's refresh control; the browser, whose scroll views have none, gets
 * a pull-down header driven by touches at the top of the list.
 */
export function RefreshScaffold(props: RefreshScaffoldProps) {
  const { controller, enablePullUp, enablePullDown, children, appBar } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(
    () =>
      controller.attach(() => {
        const p = latest.current;
        return {
          enablePullDown: p.enablePullDown,
          enablePullUp: p.enablePullUp,
          onRefresh: p.onRefresh,
          onLoading: p.onLoading,
        };
      }),
    [controller],
  );

  const autoRefreshed = useRef(false);
  const [firstFrameDone, setFirstFrameDone] = useState(false);
  useEffect(() => {
    if (autoRefreshed.current) return;
    const frame = requestAnimationFrame(() => {
      autoRefreshed.current = true;
      setFirstFrameDone(true);
      controller.requestRefresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const body = useRef<View>(null);
  const web = useWebPull(controller, enablePullDown, body);

  const child = isValidElement<HostedListProps>(children) ? children : null;
  let list: ReactNode = children;
  if (child) {
    const own = child.props;
    const extra: HostedListProps = {};
    if (enablePullDown && !isWeb) {
      extra.refreshControl = (
        <RefreshControl
          refreshing={state.header === 'refreshing'}
          onRefresh={() => controller.requestRefresh()}
          colors={[Colors.primary]}
          testID="refresh-control"
        />
      );
    }
    if (isWeb) {
      extra.scrollEventThrottle = own.scrollEventThrottle ?? 16;
      extra.onScroll = (event) => {
        web.onScroll(event);
        own.onScroll?.(event);
      };
    }
    if (enablePullUp) {
      extra.onEndReached = (info) => {
        // A short or still empty list reports its end on its first layout, before the first
        // refresh has run; loading the next page then would run ahead of the first one.
        if (firstFrameDone) controller.requestLoading();
        own.onEndReached?.(info);
      };
      extra.onEndReachedThreshold = own.onEndReachedThreshold ?? 0.1;
      extra.ListFooterComponent = (
        <>
          {own.ListFooterComponent}
          <RefreshFooter status={state.footer} onRetry={() => controller.requestLoading()} />
        </>
      );
    }
    list = cloneElement(child, extra);
  }

  return (
    <View style={styles.page} testID="refresh-scaffold">
      {appBar ?? null}
      <View style={styles.body} ref={body}>
        {isWeb && enablePullDown ? (
          <WebRefreshHeader refreshing={state.header === 'refreshing'} pulled={web.pulled} />
        ) : null}
        {list}
      </View>
    </View>
  );
}

/**
 * The browser's pull-down, on the page's own DOM events: a finger's touch events (a touch keeps
 * sending them while the browser pans, where pointer events are cancelled) and a mouse dragged with
 * its button down. A pull starts only with the list at its top.
 */
function useWebPull(controller: RefreshController, enabled: boolean, body: RefObject<View | null>) {
  const tracker = useRef(new PullTracker());
  const offset = useRef(0);
  const [pulled, setPulled] = useState(0);
  const live = useRef({ controller, enabled });
  useEffect(() => {
    live.current = { controller, enabled };
  });

  useEffect(() => {
    const node = body.current as unknown as HTMLElement | null;
    if (!isWeb || !node || typeof node.addEventListener !== 'function') return;
    const atTop = () => offset.current <= 0;
    const can = () => live.current.enabled && !live.current.controller.isRefresh;
    const begin = (y: number) => {
      if (can()) tracker.current.begin(y, atTop());
    };
    const move = (y: number) => {
      if (can()) setPulled(tracker.current.move(y, atTop()));
    };
    let pointer = '';
    const onPointerDown = (e: PointerEvent) => {
      pointer = e.pointerType;
    };
    const end = () => {
      const triggered = tracker.current.end();
      setPulled(0);
      if (triggered && live.current.enabled) live.current.controller.requestRefresh();
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].pageY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].pageY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if ((e.buttons & 1) === 0) {
        onMouseUp();
        return;
      }
      move(e.pageY);
    };
    // A mouse pulling the list down would select the text it passes over.
    const onSelectStart = (e: Event) => {
      if (tracker.current.pulling) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('selectstart', onSelectStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      // A finger's tap is followed by emulated mouse events: only a mouse's own press pulls.
      if (e.button !== 0 || pointer !== 'mouse') return;
      begin(e.pageY);
      window.addEventListener('selectstart', onSelectStart);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('selectstart', onSelectStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [body]);

  return {
    pulled,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
  };
}

function WebRefreshHeader({ refreshing, pulled }: { refreshing: boolean; pulled: number }) {
  if (!refreshing && pulled <= 0) return null;
  const height = refreshing ? WEB_HEADER_HEIGHT : pulled;
  let hint = '下拉刷新';
  if (refreshing) hint = '正在刷新...';
  else if (pulled >= PULL_TRIGGER) hint = '释放刷新';
  return (
    <View style={[styles.header, { height }]} testID="refresh-header">
      {refreshing ? <ActivityIndicator size="small" color={Colors.primary} /> : null}
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const FOOTER_TEXT: Record<LoadStatus, string> = {
  idle: '上拉加载',
  loading: '加载中…',
  noMore: '没有更多数据了',
  failed: '加载失败，点击重试',
};

export function RefreshFooter({ status, onRetry }: { status: LoadStatus; onRetry: () => void }) {
  const text = <Text style={[styles.hint, { fontSize: ScreenAdapt.size(13) }]}>{FOOTER_TEXT[status]}</Text>;
  switch (status) {
    case 'failed':
      return (
        <Pressable style={styles.footer} onPress={onRetry} testID="refresh-footer-failed">
          {text}
        </Pressable>
      );
    case 'loading':
      return (
        <View style={styles.footer} testID="refresh-footer-loading">
          <ActivityIndicator size="small" color={HINT_COLOR} />
          {text}
        </View>
      );
    case 'idle':
    case 'noMore':
      return (
        <View style={styles.footer} testID={`refresh-footer-${status}`}>
          {text}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  footer: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hint: { color: HINT_COLOR, fontSize: 14, marginLeft: 6 },
});
