/*
 * Holds the building blocks of the store and cart pages: the product row, the cart bar, the dot
 * that flies between them, and the checkout behind a sign-in check. A tap on "+" runs through the
 * row: the touch-down stores a start point, the tap reads the measured cart position, starts a
 * flight and adds the unit. `useCartOffset` supplies that position and `useFlights` draws the
 * dots, both in window coordinates, so the page has to render the flight layer and attach the icon
 * ref and the measuring callback to the bar. Units and totals are read from the cart on each
 * render.
 */
import { forwardRef, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import type { ShoppingCartBloc } from '@/bloc/ShoppingCartBloc';
import { SpHelper } from '@/common/SpHelper';
import type { ProductInfoModel } from '@/models/ProductInfoModel';
import { Colors } from '@/res/Colors';
import { twoDecimals } from '@/utils/ExactMoney';
import { Logger } from '@/utils/Logger';
import { CustomRectImageWidget } from '@/components/CustomRectImageWidget';
import { TapContainer } from '@/components/TapContainer';
import { PageRoutes } from '@/pages/PageRoutes';
import { OrderImages } from '@/pages/order/orderImages';
import { GradientButton, OrderColors, PlusImage, QuantityControls, fs, w } from '@/pages/order/orderWidgets';

import { cartGoodsIds, flightPoint, flightStart, type Point } from './storeRules';

/**
 * Milliseconds per flight whatever the distance, so a dot from a farther row moves faster.
 */
export const FLIGHT_MS = 500;

/** The sign-in gate of the store's actions: signed out, it opens the sign-in page and says no. */
export function checkLogin(): boolean {
  if (SpHelper.isLogin()) return true;
  // The answer is given without waiting for the sign-in page, so the caller stops at once and the
  // user has to repeat the action after signing in. A failed navigation is only logged.
  AppNavigator.pushNamed('Login').catch((e: unknown) => Logger.log('sign-in page failed', e));
  return false;
}

/** The store checkout: the cart's lines into the order confirmation of a goods order. */
export function storeCheckout(cart: ShoppingCartBloc): void {
  // Sign-in is checked before the cart, so a signed-out user is sent to sign in even with an empty
  // cart.
  if (!checkLogin()) return;
  // Read once, so the goods ids and `listGoods` describe the same lines. Two units of A and one of
  // B give three ids but only two lines.
  const lines = cart.selectedGoods;
  if (lines.length === 0) return;
  const params = { goodsIds: cartGoodsIds(lines), cid: SpHelper.getCurrentCinema()?.shopCode ?? '' };
  PageRoutes.open('OrderDetailPage', { params, isTicket: false, listGoods: lines });
}

/**
 * Both points are in window coordinates; they are made relative to the layer only when drawn. The
 * id serves as the React key and picks the flight to remove.
 */
interface Flight {
  id: number;
  start: Point;
  end: Point;
}

/** The dot of one flight; reports the end of the flight (at once when a point is missing). */
function FlyingDot({ start, end, onDone }: { start: Point; end: Point; onDone: () => void }) {
  // The lazy initial state keeps one animated value for the life of the dot; a value created on
  // each render would put the dot back at its start.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Progress runs evenly from 0 to 1, and the arc comes entirely from the interpolation below.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(() => onDone());
    return () => run.stop();
  }, [progress, onDone]);
  // Interpolation is linear between its points, so the parabola is sampled at 0, 0.1, … 1 and
  // drawn as ten short straight pieces. From y 145 to y 700, the sample at 0.5 is 422.5 − 80 =
  // 342.5. Fewer samples would make the arc visibly angular.
  const steps = Array.from({ length: 11 }, (_, i) => i / 10);
  const points = steps.map((t) => flightPoint(start, end, t));
  const size = w(16);
  return (
    <Animated.View
      pointerEvents="none"
      testID="fly-dot"
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: w(7),
          transform: [
            { translateX: progress.interpolate({ inputRange: steps, outputRange: points.map((p) => p.x) }) },
            { translateY: progress.interpolate({ inputRange: steps, outputRange: points.map((p) => p.y) }) },
          ],
        },
      ]}
    >
      <Text style={[styles.dotText, { fontSize: fs(10) }]}>1</Text>
    </Animated.View>
  );
}

/**
 * The page's layer of flights, over its body. Points are on the screen; the layer measures where it
 * stands itself and draws each flight relative to that.
 */
export function useFlights() {
  // A list and not a single flight, since quick taps can have several dots in the air.
  const [flights, setFlights] = useState<readonly Flight[]>([]);
  const layer = useRef<View>(null);
  // The layer's own window position, zero until its first layout has been measured.
  const [origin, setOrigin] = useState<Point>({ x: 0, y: 0 });
  // A ref, because the next id must advance at once between two quick taps and never needs a
  // render.
  const nextId = useRef(1);

  const fly = (start: Point | undefined, end: Point | undefined) => {
    // Without a touch point or a measured cart icon there is nothing to draw, so the flight is
    // skipped and the caller carries on.
    if (!start || !end) return;
    const id = nextId.current++;
    // Builds on the latest list, so two taps before the next render both keep their dots.
    setFlights((list) => [...list, { id, start, end }]);
  };
  // The layer covers the body but takes no touches, so the rows beneath stay usable. With the
  // layer at (0, 90), a start at (300, 145) is drawn at (300, 55).
  const view = (
    <View
      ref={layer}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={() => layer.current?.measureInWindow((x, y) => setOrigin({ x, y }))}
    >
      {flights.map((f) => (
        <FlyingDot
          key={f.id}
          start={{ x: f.start.x - origin.x, y: f.start.y - origin.y }}
          end={{ x: f.end.x - origin.x, y: f.end.y - origin.y }}
          onDone={() => setFlights((list) => list.filter((g) => g.id !== f.id))}
        />
      ))}
    </View>
  );
  return { fly, view };
}

/** Keeps the cart icon's screen position (top-left), measured after each layout. */
export function useCartOffset() {
  const icon = useRef<View>(null);
  // A ref, since the position is needed only at the moment of a tap and a new value needs no
  // render.
  const offset = useRef<Point | undefined>(undefined);
  const measure = () =>
    icon.current?.measureInWindow((x, y, width, height) => {
      // A measurement of zero size means the icon isn't laid out; ignoring it keeps the last
      // usable position.
      if (width > 0 || height > 0) offset.current = { x, y };
    });
  return { icon, offset, measure };
}

/** One product with its prices and the cart's controls; "+" flies a dot to the cart before adding. */
export function ProductRow({
  product,
  cart,
  cartOffset,
  fly,
  inCart,
  index,
}: {
  product: ProductInfoModel;
  cart: ShoppingCartBloc;
  /**
   * A function, so the position is read at the tap; a plain value would be the one from the last
   * render, perhaps before the icon was measured.
   */
  cartOffset: () => Point | undefined;
  fly: (start: Point | undefined, end: Point | undefined) => void;
  /** The cart page's variant: the cover picture and a larger name without a line limit. */
  inCart?: boolean;
  index: number;
}) {
  // Carries the start point from touch-down to tap. It is already shifted by `flightStart`: a
  // finger at (340, 150) gives (300, 145).
  const press = useRef<Point | undefined>(undefined);
  // Also the prefix for the ids of the name, the "+" button and the quantity controls, so the two
  // variants never share an id.
  const testID = inCart ? `cart-row-${index}` : `product-${index}`;
  const picture = inCart ? product.coverImage : product.productImgUrl;
  return (
    <View
      style={[
        styles.product,
        { height: w(120), paddingHorizontal: w(10) },
        inCart ? { borderRadius: w(8), marginHorizontal: w(10), marginTop: w(10) } : null,
      ]}
      testID={testID}
    >
      <CustomRectImageWidget imageUrl={picture ?? ''} width={w(90)} height={w(90)} radius={w(4)} />
      <View style={[styles.productText, { marginLeft: w(10), height: w(90) }]}>
        <View style={inCart ? { height: w(40) } : null}>
          <Text
            style={[styles.name, { fontSize: fs(inCart ? 14 : 13) }]}
            numberOfLines={inCart ? undefined : 2}
            testID={`${testID}-name`}
          >
            {product.productName ?? ''}
          </Text>
          <Text style={[styles.second, { fontSize: fs(11) }]} numberOfLines={1}>
            {product.productSecondName ?? ''}
          </Text>
        </View>
        <View style={styles.bottomRow}>
          <View style={styles.fill}>
            <Text style={[styles.name, { fontSize: fs(14) }]}>
              ￥{twoDecimals(product.maxPrice, product.maxPrice ?? '')}
            </Text>
            <Text style={[styles.second, { fontSize: fs(11) }]}>
              会员价
              <Text style={{ color: Colors.brandRed }}>
                {'  '}￥{twoDecimals(product.minPrice, product.minPrice ?? '')}
              </Text>
            </Text>
          </View>
          <QuantityControls
            units={cart.searchCount(product.productId)}
            onReduce={() => cart.remove(product)}
            testID={testID}
            plus={
              <TapContainer
                width={w(28)}
                height={w(28)}
                testID={`${testID}-add`}
                onPanDown={(d) => {
                  press.current = flightStart(d.globalPosition);
                }}
                onTap={() => {
                  // The flight is decoration: if a point is missing, `fly` returns quietly and the
                  // unit is still added.
                  fly(press.current, cartOffset());
                  cart.add(product);
                }}
              >
                <PlusImage />
              </TapContainer>
            }
          />
        </View>
      </View>
    </View>
  );
}

/** The cart icon with its badge, the total and "去结算". */
export const CartBar = forwardRef<
  View,
  {
    cart: ShoppingCartBloc;
    onCart: () => void;
    onPay: () => void;
    /**
     * Added to the height and again as bottom padding, so the bar grows by the inset while its
     * controls keep their room above it.
     */
    bottomInset?: number;
    /**
     * Runs on each layout of the icon's wrapper, the same view the forwarded ref points to, so the
     * owner can measure it then. That wrapper is marked `collapsable={false}` because Android may
     * otherwise drop a plain view, leaving nothing to measure.
     */
    onIconLayout: () => void;
  }
>(function CartBar({ cart, onCart, onPay, bottomInset = 0, onIconLayout }, iconRef) {
  // The badge is rendered only above zero, so an empty cart shows the bare icon beside its total.
  const count = cart.totalCount;
  return (
    <View style={[styles.bar, { height: w(48) + bottomInset, paddingBottom: bottomInset }]} testID="cart-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="购物车"
        onPress={onCart}
        style={{ paddingHorizontal: w(16) }}
        testID="cart-icon"
      >
        <View ref={iconRef} onLayout={onIconLayout} collapsable={false}>
          <Image source={OrderImages.cart} style={{ width: w(24), height: w(24) }} />
        </View>
        {count > 0 ? (
          <View
            style={[
              styles.badge,
              { minWidth: w(16), height: w(16), borderRadius: w(8), right: w(8), top: -w(6) },
            ]}
            testID="cart-badge"
          >
            <Text style={[styles.badgeText, { fontSize: fs(10) }]}>{count}</Text>
          </View>
        ) : null}
      </Pressable>
      <Text style={[styles.second, { fontSize: fs(14) }]}>合计</Text>
      <Text style={[styles.total, { fontSize: fs(16), marginLeft: w(4) }]} testID="cart-total">
        ￥ {cart.totalMoney}
      </Text>
      <View style={styles.fill} />
      <GradientButton text="去结算" width={w(100)} height={w(48)} onPress={onPay} testID="cart-pay" />
    </View>
  );
});

/**
 * Needs a parent with a height of its own, as it fills the space left over and centres its content
 * there.
 */
export function Centered({ children }: { children: ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

/**
 * The dot is pinned to the layer's top-left corner, so its translations are directly its
 * coordinates in the layer.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: OrderColors.chipRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotText: { color: Colors.white },
  product: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  productText: { flex: 1, justifyContent: 'space-between' },
  name: { color: OrderColors.dark, fontWeight: '600' },
  second: { color: OrderColors.grey },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end' },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
  },
  badge: {
    position: 'absolute',
    backgroundColor: Colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: Colors.white },
  total: { color: Colors.brandRed, fontWeight: '600' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
