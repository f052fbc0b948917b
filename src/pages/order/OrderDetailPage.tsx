/*
 * Draws the order screen for either a ticket or a goods order, and hands nearly all decisions to
 * one OrderDetailController made when the page mounts. Requests, choices and prices live as
 * mutable fields on that controller; when it reports a change, subscribed components redraw and
 * read the fields again. Presses run the other way, from rows and buttons into controller methods,
 * and rejected promises from those calls are logged. On the seat path, leaving goes through a
 * confirmation dialog first. The buyers sheet lives in the overlay stack, so it subscribes on its
 * own, while memoized parts skip the page's redraws.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { useScreenVersion } from '@/base/screenVersion';
import { showToast } from '@/base/Toast';
import { getApplicationBloc } from '@/bloc/ApplicationBloc';
import { ShopEvent } from '@/event/ShopEvent';
import { Repository } from '@/data/repository/Repository';
import { SpHelper } from '@/common/SpHelper';
import type { ProductInfoModel } from '@/models/ProductInfoModel';
import { Colors } from '@/res/Colors';
import { HttpsUtil } from '@/utils/HttpsUtil';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { twoDecimals } from '@/utils/ExactMoney';
import { Logger } from '@/utils/Logger';
import { showCommonDialog } from '@/components/CommonDialog';
import { CustomAppBar } from '@/components/CustomAppBar';
import { CustomRectImageWidget } from '@/components/CustomRectImageWidget';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { QVEmptyWidget } from '@/components/QVEmptyWidget';
import { showSubmitRealUserDialog } from '@/components/SubmitRealUserDialog';
import { PageRoutes } from '@/pages/PageRoutes';

import { OrderDetailController, PRICE_FAILED_TEXT, type OrderDetailPageProps } from './OrderDetailController';
import { usePageHide } from './OrderDetailPageHide';
import {
  buyersText,
  cardCountText,
  couponText,
  discountLine,
  finalTotal,
  goodsSubtotal,
  ticketSubtotal,
  ticketTimeParts,
  totalDiscountLine,
} from './orderDetailRules';
import { OrderImages } from './orderImages';
import {
  Divider,
  GradientButton,
  OrderColors,
  PlusImage,
  QuantityControls,
  VIEWING_RULES,
  WhiteCard,
  fs,
  w,
} from './orderWidgets';

export type { OrderDetailPageProps } from './OrderDetailController';

/**
 * Ties a component to the controller's changes. The controller is one mutable object whose
 * reference stays the same, so React cannot see a change by itself and needs this nudge. The new
 * values are not passed along: the redraw reads them from the controller's fields.
 */
function useRedraw(controller: OrderDetailController): void {
  // A counter rather than a flag or a fixed value: going from 0 to 1 to 2 gives a new state on
  // each call, whereas setting an equal state would let React skip the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What onChange returns becomes the effect's cleanup, so it must be the function that ends the
  // subscription. The redraw dispatch keeps its identity between draws, which is why only the
  // controller is a dependency.
  useEffect(() => controller.onChange(redraw), [controller]);
}

/** "订单详情": prices the order, takes coupon, card, buyers and snacks, and places it. */
export function OrderDetailPage(props: OrderDetailPageProps) {
  const navigation = useNavigation();
  // The bottom inset is added to both the height and the padding of the bottom bar. With an inset
  // of 34 the bar is w(48) + 34 high, of which 34 is padding, so the total and the button still
  // have w(48) to sit in.
  const insets = useSafeAreaInsets();
  // One controller serves the whole mount. Its identity matters beyond this component: the
  // callbacks, effects and memoized children below depend on it, and a second one would begin with
  // none of the choices made so far.
  const controller = useMemo(
    () => {
      const made = new OrderDetailController(props, {
        // A factory, so each call from the controller gets a new Repository instead of one held
        // for the page's life.
        repository: () => new Repository(),
        showLoading,
        // The controller carries the loading handle without knowing its type, so the type is
        // restored here. The cast checks nothing at run time: the value passed back has to be the
        // one showLoading returned.
        hideLoading: (handle) => hideLoading(handle as OverlayHandle),
        toast: (text) => showToast(text),
        push: (name, pageProps) => PageRoutes.push(name, pageProps as never),
        close: (result) => AppNavigator.pop(result),
        // If there is no application bloc, the optional chain drops the event and the order flow
        // goes on without an error.
        orderPlaced: () => getApplicationBloc()?.shopEventSink.add(new ShopEvent(ShopEvent.orderPlaced)),
        // Read when the controller asks, not when the page opens; the result is undefined while no
        // cinema is chosen.
        currentShopCode: () => SpHelper.getCurrentCinema()?.shopCode,
      });
      // The requests go out now, while the page is still being mounted, not after it.
      made.start();
      return made;
    },
    // The page keeps the fields it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Declared ahead of the attach effect on purpose to keep: effects of one component run in order,
  // so the page is already listening when attach runs. Anything start changed synchronously before
  // that needs no notice, because the draw in progress reads the fields after it.
  useRedraw(controller);

  // The second half of the lifecycle: start runs during the first draw, attach only after the page
  // has mounted, and dispose when it unmounts.
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  // Kept as one function across redraws, so usePageHide is not handed a new callback each time a
  // price or choice changes.
  const releaseOnHide = useCallback(() => controller.releaseOnHide(), [controller]);
  usePageHide(releaseOnHide);

  // The seat path asks before leaving (back arrow, system back and the browser's Back alike).
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Both fields are read from the controller when the event fires, so the listener needs no
        // new subscription when they change. The event also fires for the page's own pop, so
        // leaving has to be true before the controller closes a seat order; otherwise that pop
        // would be stopped here and the question asked again.
        if (controller.leaving || !controller.seatPath) return;
        // Stopping the removal keeps the page mounted under the dialog. From then on only the
        // confirm button carries on with leaving; the blocked navigation is not replayed.
        e.preventDefault();
        askToLeave(controller);
      }),
    [navigation, controller],
  );

  // The app bar's arrow asks directly on the seat path instead of trying to navigate and being
  // stopped by the listener. The callback keeps its identity because AppBar is memoized and would
  // otherwise redraw along with the page.
  const back = useCallback(() => {
    if (controller.seatPath) askToLeave(controller);
    else controller.leave();
  }, [controller]);

  const { price, priceFailed } = controller;
  // After a failed calculation the price object may no longer match the choices, so the discount
  // is left out altogether. An undefined or empty line draws no text element in the bottom bar.
  const totalDiscount = priceFailed ? undefined : totalDiscountLine(price);
  return (
    <View style={styles.page} testID="order-detail-page">
      <AppBar title="订单详情" onBackEvent={back} />
      <ScrollView style={styles.body} contentContainerStyle={sized.content}>
        {props.isTicket ? <TicketBlock controller={controller} /> : <GoodsBlock controller={controller} />}
        {props.isTicket ? <BuyersRow controller={controller} /> : null}
        {controller.showRecommend ? <SnackBlocks controller={controller} /> : null}
        <ViewingRules />
      </ScrollView>
      {priceFailed ? (
        <View
          style={[styles.retryBar, sized.retryBar]}
          testID="order-price-failed"
        >
          <Text style={[styles.red, sized.retryText]}>{PRICE_FAILED_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Runs the calculation again on the same controller, so the page is not reopened.
              // The strip with this button goes away once a redraw finds priceFailed false.
              controller.initData().catch((e: unknown) => Logger.log('price failed', e));
            }}
            style={[styles.retryButton, sized.retryButton]}
            testID="order-price-retry"
          >
            <Text style={[styles.red, sized.text13]}>重新计算</Text>
          </Pressable>
        </View>
      ) : null}
      <View
        style={[styles.bottom, { height: w(48) + insets.bottom, paddingBottom: insets.bottom }]}
        testID="order-detail-bottom"
      >
        <View style={[styles.totalRow, sized.totalRow]}>
          <Text style={[styles.dark, sized.text14]}>合计</Text>
          <Text style={[styles.total, sized.total]} testID="order-final-price">
            ￥{finalTotal(price, priceFailed)}
          </Text>
          {totalDiscount ? (
            <Text style={[styles.red, sized.totalDiscount]} testID="order-total-discount">
              {totalDiscount}
            </Text>
          ) : null}
        </View>
        <SubmitButton controller={controller} />
      </View>
    </View>
  );
}

/** The bar and the button draw the same on every answer: the answers' redraws pass them by. */
const AppBar = memo(function AppBar({ title, onBackEvent }: { title: string; onBackEvent: () => void }) {
  // The memo compares title and onBackEvent only, and a change of screen size alters neither. This
  // hook is what gets the bar drawn again then.
  useScreenVersion();
  return <CustomAppBar title={title} onBackEvent={onBackEvent} />;
});

/**
 * The controller is the only prop and keeps its identity, so price changes never reach this
 * component. Anything shown here that depends on the controller's state would go stale unless the
 * component also subscribed to it.
 */
const SubmitButton = memo(function SubmitButton({ controller }: { controller: OrderDetailController }) {
  useScreenVersion();
  return (
    <GradientButton
      text="去结算"
      width={w(100)}
      height={w(48)}
      onPress={() => {
        // A press handler has nobody awaiting it, so a rejection is caught and logged here instead
        // of surfacing as an unhandled promise.
        controller.jumpToPay().catch((e: unknown) => Logger.log('placement failed', e));
      }}
      testID="order-submit"
    />
  );
});

/**
 * With no props, a redraw of the parent never redraws this text; only the screen version does.
 */
const ViewingRules = memo(function ViewingRules() {
  useScreenVersion();
  return (
    <>
      <Text style={[styles.heading, sized.heading]}>观影说明</Text>
      <Text style={[styles.rules, sized.rules]}>
        {VIEWING_RULES.join('\n')}
      </Text>
    </>
  );
});

/**
 * Shared by the back arrow and the beforeRemove listener, so both ways out ask the same question
 * and end in the same release.
 */
function askToLeave(controller: OrderDetailController): void {
  // The callbacks below refer to this handle before it has a value. That works because they run on
  // a press, after showCommonDialog has returned and the constant is set.
  const handle = showCommonDialog({
    title: '取消选座？',
    content: '退出后座位可能被人买下',
    negativeText: '取消',
    positiveText: '确认',
    // Cancelling only removes the dialog. The page is still there, since the navigation was either
    // never begun or already prevented.
    onCancelEvent: () => OverlayStack.close(handle),
    onConfirmEvent: () => {
      // The dialog goes first, so it is not left standing over the page while the asynchronous
      // exit runs or if that exit fails.
      OverlayStack.close(handle);
      controller.exitSeat().catch((e: unknown) => Logger.log('seat release failed', e));
    },
  });
}

/**
 * One pressable line with a label, a value and an arrow. The amount is drawn only when it is a
 * non-empty string, so undefined and an empty string both leave the space to the value. The ids of
 * the inner texts derive from testID: order-coupon-row gives order-coupon-row-text and
 * order-coupon-row-amount.
 */
function ChoiceRow({
  label,
  value,
  amount,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  amount?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.choiceRow, sized.choiceRow]}
      testID={testID}
    >
      <Text style={[styles.dark, sized.text14]}>{label}</Text>
      <Text
        style={[styles.choiceValue, sized.choiceValue]}
        numberOfLines={1}
        testID={`${testID}-text`}
      >
        {value}
      </Text>
      {amount ? (
        <Text style={[styles.red, sized.choiceAmount]} testID={`${testID}-amount`}>
          {amount}
        </Text>
      ) : null}
      <Image source={OrderImages.arrowRight} style={sized.arrow} />
    </Pressable>
  );
}

/**
 * The coupon and card lines shared by both kinds of order. The ticket block asks for amounts and
 * the goods block does not, so the ticket discount fields read here are never shown on a goods
 * order.
 */
function ChoiceRows({
  controller,
  withAmounts,
}: {
  controller: OrderDetailController;
  withAmounts: boolean;
}) {
  const { price, priceFailed } = controller;
  // Two conditions must hold before discountLine is even called: the block wants amounts and the
  // last calculation did not fail. Otherwise both rows get undefined and show their value alone.
  const amount = (text: string | undefined) => (withAmounts && !priceFailed ? discountLine(text) : undefined);
  // Turns an asynchronous chooser into a plain press handler. Callers wrap the controller method
  // in an arrow function, which keeps its this binding; passing the bare method would lose it.
  const run = (step: () => Promise<void>) => () => {
    step().catch((e: unknown) => Logger.log('chooser failed', e));
  };
  return (
    <>
      <Divider />
      <ChoiceRow
        label="活动与优惠券"
        value={couponText(price, priceFailed)}
        amount={amount(price?.basicTicketCouponDiscountPrice)}
        onPress={run(() => controller.jumpToSelectCoupon())}
        testID="order-coupon-row"
      />
      <Divider />
      <ChoiceRow
        label="影城卡/会员"
        value={cardCountText(price, priceFailed)}
        amount={amount(price?.basicTicketMemberCardDiscountPrice)}
        onPress={run(() => controller.jumpToSelectMemberCard())}
        testID="order-card-row"
      />
    </>
  );
}

/**
 * Not memoized, because its subtotal and choices come from mutable controller fields. The header
 * inside is, and it is spared as long as controller.props stays the same object; a copy made on
 * each draw would defeat that.
 */
function TicketBlock({ controller }: { controller: OrderDetailController }) {
  const { props, price } = controller;
  return (
    <WhiteCard testID="order-ticket-block">
      <TicketHeader props={props} />
      <Text
        style={[styles.subtotal, sized.ticketSubtotal]}
        testID="order-ticket-subtotal"
      >
        票价小计 <Text style={styles.red}>¥{ticketSubtotal(price, controller.priceFailed)}</Text>
      </Text>
      <ChoiceRows controller={controller} withAmounts />
    </WhiteCard>
  );
}

/**
 * The poster and the show: drawn from the page's fields only, so the answers' redraws pass it by
 * (the picture would otherwise measure itself again on each of them). Like every part drawn apart
 * from the page, it follows the screen's sizes itself.
 */
const TicketHeader = memo(function TicketHeader({ props }: { props: OrderDetailPageProps }) {
  useScreenVersion();
  const { hall, start } = ticketTimeParts(props.time);
  // Looked up while drawing and not subscribed to, so a change of the current cinema shows only
  // when something else redraws this header. With no cinema the line is empty but keeps its place.
  const shopName = SpHelper.getCurrentCinema()?.shopName ?? '';
  return (
    <>
      {/* Rows of a known height: their texts are laid out inside them, not measured to size them. */}
      <View style={[styles.row, sized.ticketRow]}>
        <CustomRectImageWidget
          imageUrl={props.movieImage ?? ''}
          width={w(90)}
          height={w(126)}
          radius={w(4)}
        />
        <View style={[styles.ticketLines, sized.ticketLines]}>
          <Text style={[styles.title, sized.text16]} numberOfLines={1} testID="order-movie-name">
            {props.movieName ?? ''}
          </Text>
          <Text style={[styles.grey, sized.text12]} numberOfLines={1}>
            {shopName}
          </Text>
          <Text style={[styles.grey, sized.text12]} numberOfLines={1} testID="order-hall">
            {hall}
          </Text>
          <Text style={[styles.red, sized.text13]} testID="order-start">
            {start}
          </Text>
          <Text style={[styles.dark, sized.text13]} testID="order-seats">
            {props.seatInfo ?? ''}
          </Text>
        </View>
      </View>
    </>
  );
});

/**
 * A missing list is treated as an empty one, leaving the heading and the two choice rows. Each key
 * joins the goods id with the position, so goods with the same or no id still get distinct keys:
 * two without an id become -0 and -1.
 */
function GoodsBlock({ controller }: { controller: OrderDetailController }) {
  const shopName = SpHelper.getCurrentCinema()?.shopName ?? '';
  return (
    <WhiteCard testID="order-goods-block">
      <Text style={[styles.title, sized.blockTitle]}>商品</Text>
      {(controller.props.listGoods ?? []).map((good, i) => (
        <View
          key={`${good.goodsId ?? ''}-${i}`}
          style={[styles.row, sized.row90]}
          testID={`order-good-${i}`}
        >
          <CustomRectImageWidget imageUrl={good.imageUrl ?? ''} width={w(90)} height={w(90)} radius={w(4)} />
          <View style={[styles.ticketLines, sized.ticketLines]}>
            <Text style={[styles.title, sized.text14]} numberOfLines={2}>
              {good.name ?? ''}
            </Text>
            <Text style={[styles.grey, sized.text12]}>数量：{good.quantity}</Text>
            <Text style={[styles.dark, sized.text12]} numberOfLines={1}>
              {shopName}
            </Text>
          </View>
        </View>
      ))}
      <ChoiceRows controller={controller} withAmounts={false} />
    </WhiteCard>
  );
}

function BuyersRow({ controller }: { controller: OrderDetailController }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        showBuyersSheet(controller);
      }}
      style={[styles.card, styles.choiceRow, sized.buyersRow]}
      testID="order-buyers-row"
    >
      <Text style={[styles.dark, sized.text14]}>购票人</Text>
      <Text
        style={[styles.choiceValue, sized.choiceValue]}
        numberOfLines={1}
        testID="order-buyers-text"
      >
        {buyersText(controller.chosenRealNames)}
      </Text>
      <Image source={OrderImages.arrowRight} style={sized.arrow} />
    </Pressable>
  );
}

/**
 * The sheet receives the controller itself rather than a copy of the names, so it edits the same
 * state the page draws from. The handle is read inside onClose, which runs on a press, when the
 * constant has long been set.
 */
function showBuyersSheet(controller: OrderDetailController): void {
  const handle = OverlayStack.show(
    () => <BuyersSheet controller={controller} onClose={() => OverlayStack.close(handle)} />,
    {
      kind: 'sheet',
      position: 'bottom',
    },
  );
}

function BuyersSheet({ controller, onClose }: { controller: OrderDetailController; onClose: () => void }) {
  // The overlay is drawn apart from the page, so the page's subscription does not cover it.
  // Without this one, a tapped buyer's mark and a newly added name would not appear while the
  // sheet is open.
  useRedraw(controller);
  const insets = useSafeAreaInsets();
  // The list may grow to w(70) * 4 before it scrolls. A row takes 70 units plus an 8 unit margin,
  // so four rows need 312 against a limit of 280, and the fourth is partly cut off. Tapping a row
  // changes the controller at once; the confirm button and the close icon both merely close the
  // sheet, so neither saves nor undoes a choice. An empty list offers only the add button.
  const names = controller.realNames;
  const add = () =>
    showSubmitRealUserDialog({
      title: '新增实名用户',
      labels: ['姓 名', '证件号', '手机号'],
      hints: ['请输入姓名', '请输入证件号', '请输入手机号'],
      negativeText: '取消',
      positiveText: '确认',
      onConfirmEvent: (name, idNumber, phone) => {
        // Closes by position, not by handle: the dialog was opened over the sheet, so it is the
        // top entry and the sheet stays. This has to come before saveBuyer, since an overlay
        // opened by that call would be on top and be closed in its place.
        OverlayStack.closeTop();
        controller.saveBuyer(name, idNumber, phone);
      },
    });
  return (
    <View
      style={[
        styles.sheet,
        { borderTopLeftRadius: w(12), borderTopRightRadius: w(12), paddingBottom: insets.bottom + w(10) },
      ]}
      testID="buyers-sheet"
    >
      <View style={[styles.sheetHead, { height: w(50) }]}>
        <Text style={[styles.title, { fontSize: fs(16) }]}>请选择实名购票用户</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={[styles.sheetClose, { right: w(10), padding: w(8) }]}
          testID="buyers-close"
        >
          <Image source={OrderImages.close} style={{ width: w(16), height: w(16) }} />
        </Pressable>
      </View>
      {names.length === 0 ? (
        <QVEmptyWidget message="暂时没有数据" imageHeight={170} />
      ) : (
        <ScrollView style={{ maxHeight: w(70) * 4 }}>
          {names.map((entry, i) => (
            <Pressable
              key={`${entry.id ?? ''}-${i}`}
              accessibilityRole="button"
              onPress={() => controller.toggleBuyer(entry)}
              style={[
                styles.buyer,
                {
                  height: w(70),
                  marginHorizontal: w(14),
                  marginBottom: w(8),
                  borderRadius: w(8),
                  paddingHorizontal: w(14),
                },
              ]}
              testID={`buyer-${i}`}
            >
              <View style={styles.buyerText}>
                <Text style={[styles.title, { fontSize: fs(15) }]}>{entry.customerName ?? ''}</Text>
                <Text style={[styles.grey, { fontSize: fs(13), marginTop: w(6) }]}>
                  {entry.idNumber ?? ''}
                </Text>
              </View>
              <Image
                source={entry.chosen ? OrderImages.selected : OrderImages.notSelected}
                style={{ width: w(18), height: w(18) }}
                testID={entry.chosen ? `buyer-${i}-chosen` : undefined}
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
      <View style={{ paddingHorizontal: w(14), marginTop: w(10) }}>
        {names.length > 0 ? (
          <GradientButton
            text="确定"
            onPress={onClose}
            height={w(44)}
            radius={w(22)}
            testID="buyers-confirm"
            style={{ marginBottom: w(10) }}
          />
        ) : null}
        <GradientButton
          text="立即新增"
          onPress={add}
          height={w(44)}
          radius={w(22)}
          colors={OrderColors.green}
          testID="buyers-add"
        />
      </View>
    </View>
  );
}

/**
 * Lays out a snack beside whatever control the caller supplies, so the chosen and the offered
 * lists share one row. The control is a new element on each draw, which would make memoizing the
 * whole row useless; only the face is memoized.
 */
function SnackRow({
  product,
  right,
  index,
  testID,
}: {
  product: ProductInfoModel;
  right: ReactNode;
  index: number;
  testID: string;
}) {
  return (
    <View style={[styles.row, sized.row90]} testID={`${testID}-${index}`}>
      <SnackFace
        image={product.productImgUrl}
        name={product.productName}
        maxPrice={product.maxPrice}
        minPrice={product.minPrice}
      />
      <View style={styles.snackRight}>{right}</View>
    </View>
  );
}

/** The picture, name and prices of a snack: redrawn only when they change, not with its count. */
const SnackFace = memo(function SnackFace({
  image,
  name,
  maxPrice,
  minPrice,
}: {
  /**
   * Plain strings are passed instead of the product, so the memo compares the values drawn. That
   * holds whether the controller changes a product in place or replaces it, and a new count alone
   * leaves the picture untouched.
   */
  image: string | undefined;
  name: string | undefined;
  maxPrice: string | undefined;
  minPrice: string | undefined;
}) {
  useScreenVersion();
  return (
    <>
      <CustomRectImageWidget
        imageUrl={HttpsUtil.transToHttp(image ?? '')}
        width={w(90)}
        height={w(90)}
        radius={w(4)}
      />
      <View style={[styles.ticketLines, sized.snackLines]}>
        <Text style={[styles.title, sized.text14]} numberOfLines={2}>
          {name ?? ''}
        </Text>
        <Text style={[styles.dark, sized.text13]}>¥ {twoOrAsIs(maxPrice)}</Text>
        <Text style={[styles.grey, sized.text12]}>
          会员价<Text style={styles.red}>{`    ¥ ${twoOrAsIs(minPrice)}`}</Text>
        </Text>
      </View>
    </>
  );
});

/**
 * The raw text goes along as the second argument, for use when there is no two-decimal form to
 * give. A missing price is passed as an empty string there, so the word undefined is not what ends
 * up beside the currency sign.
 */
function twoOrAsIs(text: string | undefined): string {
  return twoDecimals(text, text ?? '');
}

/**
 * Draws up to two cards, each left out when its list is empty; the recommended list may also be
 * undefined. The goods subtotal sits inside the chosen card and so disappears with it. Buttons
 * pass the product object itself back to the controller, not its index, and counts are never kept
 * here: a new number appears when the controller reports the change and the page redraws. A
 * product without a count shows 0 units.
 */
function SnackBlocks({ controller }: { controller: OrderDetailController }) {
  const { chosenProducts, recommendedProducts, price } = controller;
  return (
    <>
      {chosenProducts.length > 0 ? (
        <WhiteCard style={sized.snackCard} testID="order-snacks-chosen">
          <Text style={[styles.title, sized.blockTitle]}>影城卖品</Text>
          {chosenProducts.map((p, i) => (
            <SnackRow
              key={`${p.productId ?? ''}-${i}`}
              product={p}
              index={i}
              testID="chosen-snack"
              right={
                <QuantityControls
                  units={p.chosenCount ?? 0}
                  onReduce={() => controller.reduceSnack(p)}
                  testID={`chosen-snack-${i}`}
                  plus={
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => controller.addSnack(p)}
                      hitSlop={6}
                      testID={`chosen-snack-${i}-add`}
                    >
                      <PlusImage />
                    </Pressable>
                  }
                />
              }
            />
          ))}
          <Divider />
          <Text
            style={[styles.subtotal, sized.goodsSubtotal]}
            testID="order-goods-subtotal"
          >
            卖品小计 <Text style={styles.brand}>¥{goodsSubtotal(price, controller.priceFailed)}</Text>
          </Text>
        </WhiteCard>
      ) : null}
      {recommendedProducts && recommendedProducts.length > 0 ? (
        <WhiteCard style={sized.snackCard} testID="order-snacks-offered">
          <Text style={[styles.title, sized.blockTitle]}>推荐商品</Text>
          {recommendedProducts.map((p, i) => (
            <SnackRow
              key={`${p.productId ?? ''}-${i}`}
              product={p}
              index={i}
              testID="offered-snack"
              right={
                <Pressable
                  accessibilityRole="button"
                  onPress={() => controller.buySnack(p)}
                  style={[styles.buyButton, sized.buyButton]}
                  testID={`offered-snack-${i}-buy`}
                >
                  <Text style={[styles.red, sized.text12]}>立即购买</Text>
                </Pressable>
              }
            />
          ))}
        </WhiteCard>
      ) : null}
    </>
  );
}

/**
 * Holds only what does not depend on the screen size, since this sheet is built once when the
 * module loads. A value made with w or fs belongs in the sized sheet below, because here it would
 * stay fixed at the size known at load.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.payBackground },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  ticketLines: { flex: 1, justifyContent: 'space-between', alignSelf: 'stretch', paddingVertical: 2 },
  title: { color: OrderColors.dark, fontWeight: '600' },
  grey: { color: OrderColors.grey },
  red: { color: OrderColors.red },
  dark: { color: OrderColors.dark },
  brand: { color: Colors.brandRed, fontWeight: '600' },
  subtotal: { textAlign: 'right', color: OrderColors.dark },
  choiceRow: { flexDirection: 'row', alignItems: 'center' },
  choiceValue: { flex: 1, color: OrderColors.grey, textAlign: 'right' },
  card: { backgroundColor: Colors.white },
  heading: { color: OrderColors.dark, fontWeight: '600' },
  rules: { color: OrderColors.grey },
  bottom: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: Colors.white },
  totalRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  total: { color: Colors.brandRed, fontWeight: '600' },
  sheet: { backgroundColor: OrderColors.payBackground },
  sheetHead: { alignItems: 'center', justifyContent: 'center' },
  sheetClose: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  buyer: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  buyerText: { flex: 1 },
  snackRight: { alignSelf: 'flex-end', paddingBottom: 4 },
  buyButton: { borderWidth: 1, borderColor: OrderColors.red },
  retryBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFF4F4' },
  retryButton: { justifyContent: 'center', borderWidth: 1, borderColor: OrderColors.red },
});

/** The sizes in design units, made once for each screen size rather than on every draw. */
const sized = ScreenAdapt.sheet(() =>
  StyleSheet.create({
    content: { padding: w(10), paddingBottom: w(20) },
    retryBar: { height: w(40), paddingHorizontal: w(14) },
    retryText: { fontSize: fs(13), flex: 1 },
    retryButton: { height: w(28), borderRadius: w(14), paddingHorizontal: w(12) },
    totalRow: { height: w(48), paddingLeft: w(14) },
    total: { fontSize: fs(18), marginLeft: w(4) },
    totalDiscount: { fontSize: fs(12), marginLeft: w(12) },
    heading: { fontSize: fs(15), marginTop: w(16) },
    rules: { fontSize: fs(12), lineHeight: fs(20), marginTop: w(6) },
    choiceRow: { height: w(46) },
    choiceValue: { fontSize: fs(13), marginLeft: w(10) },
    choiceAmount: { fontSize: fs(13), marginLeft: w(6) },
    arrow: { width: w(14), height: w(14), marginLeft: w(4) },
    ticketSubtotal: { fontSize: fs(13), marginVertical: w(10) },
    ticketRow: { height: w(126) },
    ticketLines: { marginLeft: w(12) },
    blockTitle: { fontSize: fs(16), marginBottom: w(10) },
    row90: { height: w(90), marginBottom: w(10) },
    buyersRow: { height: w(50), marginTop: w(10), borderRadius: w(8), paddingHorizontal: w(14) },
    snackLines: { marginLeft: w(10) },
    snackCard: { marginTop: w(10) },
    goodsSubtotal: { fontSize: fs(13), marginTop: w(10) },
    buyButton: { borderRadius: w(12), paddingHorizontal: w(8), paddingVertical: w(4) },
    text12: { fontSize: fs(12) },
    text13: { fontSize: fs(13) },
    text14: { fontSize: fs(14) },
    text16: { fontSize: fs(16) },
  }),
);
