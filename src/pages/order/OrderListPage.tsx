/*
 * Shows one tab of orders as fixed-height cards and lets a tap on a card's status label start the
 * step that order is waiting for. Rows and page results arrive from the bloc through the base list
 * state, while this class decides when the bloc is asked for page 1 or for the next page. A tap on
 * an unpaid order first looks up the member card, then opens the payment page; an order awaiting
 * pickup opens the ticket detail. Both steps wait on other pages or requests, so they check that
 * the list is still mounted before they touch it again.
 */
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type FlatListProps } from 'react-native';
import type { Observable } from 'rxjs';

import { BaseListState } from '@/base/BaseListWidget';
import { PageEnum, type PageStatusEvent } from '@/bloc/BaseBloc';
import { showToast } from '@/base/Toast';
import { OrderListBloc, TICKET_TAB } from '@/bloc/OrderListBloc';
import { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import { SpHelper } from '@/common/SpHelper';
import type { OrderModel } from '@/models/OrderModel';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { Utils } from '@/utils/Utils';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { PageRoutes } from '@/pages/PageRoutes';

import { transStatus, wholeNumber } from './orderListRules';
import { OrderColors, OrderPicture, fs, w } from './orderWidgets';

/** Every card has the same height and gap above it, so the list never measures a row. */
const CARD_HEIGHT = 114;
/**
 * The card style and the row length in listProps both use these two constants, so a change here
 * moves the drawn card and the computed offsets together.
 */
const CARD_GAP = 10;

export interface OrderListPageProps {
  /** The tab label it lists: "电影票" or "  商品  ". */
  type: string;
}

/** One tab of the orders page: the user's orders as cards, the status label being the card's button. */
export class OrderListPage extends BaseListState<OrderListPageProps, OrderListBloc, OrderModel> {
  protected readonly blocClass = OrderListBloc;
  /**
   * True between mount and unmount. The async steps read it after waiting, because the user may
   * have left the page by then.
   */
  private alive = false;
  /**
   * A list shorter than the screen reports its end as soon as it is laid out. Only a user who
   * scrolled since the last page (or who taps the footer of a failed page) asks for the next one.
   */
  private loadMoreArmed = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
  }

  /**
   * Cleared before the base class tears down, so a step that finishes later opens no page, shows
   * no toast and asks for no reload.
   */
  override componentWillUnmount(): void {
    this.alive = false;
    super.componentWillUnmount();
  }

  get blocStream(): Observable<readonly OrderModel[]> {
    return this.bloc.reposStream;
  }

  /**
   * The prop has to equal the tab constant exactly, spaces included; any other label is drawn as
   * goods.
   */
  get isTicket(): boolean {
    return this.props.type === TICKET_TAB;
  }

  isLoadMore(): boolean {
    return true;
  }

  /**
   * Disarmed first, because the fresh first page is laid out again and may report its end without
   * any scroll.
   */
  onRefresh(): void {
    this.loadMoreArmed = false;
    this.bloc.onRefresh().catch((e: unknown) => Logger.log('order list failed', e));
  }

  onLoadMore(): void {
    // A report that nobody scrolled for sends no request, yet the controller must still hear that
    // loading is over, or the footer would keep waiting.
    if (!this.loadMoreArmed) {
      this.refreshController.loadComplete();
      return;
    }
    // Spent before the request starts, so repeated end reports ask for one page until the next
    // scroll event arms it again.
    this.loadMoreArmed = false;
    this.bloc.onLoadMore().catch((e: unknown) => Logger.log('order list failed', e));
  }

  protected override onPageRecord(record: PageStatusEvent): void {
    super.onPageRecord(record);
    // Tapping the footer of a failed page comes back through onLoadMore without a scroll; unless
    // it is armed here, that tap would be answered with loadComplete and load nothing.
    if (!record.isRefresh && record.status === PageEnum.showError) this.loadMoreArmed = true;
  }

  protected override listProps(): Partial<FlatListProps<OrderModel>> {
    const length = w(CARD_GAP + CARD_HEIGHT);
    return {
      // Row 3 starts at 3 * length. This works because the gap is a margin above each card, the
      // first one included, so the rows are equally long.
      getItemLayout: (_rows, index) => ({ length, offset: length * index, index }),
      // The first frame draws the cards that fill the window; the list adds the rest after it.
      initialNumToRender: Math.ceil(Dimensions.get('window').height / length),
      // An offset of 0, or a negative one from pulling down, does not count as scrolling towards
      // the end.
      onScroll: (e) => {
        if (e.nativeEvent.contentOffset.y > 0) this.loadMoreArmed = true;
      },
      scrollEventThrottle: 16,
    };
  }

  /** A stored-value card of the current cinema pays the order by card; an unknown card does not. */
  private async checkPayType(cardNo: string | undefined): Promise<boolean | undefined> {
    // The answer has three values: true or false selects the kind of payment, undefined means it
    // could not be found out and the caller opens nothing. An order without a card is false at
    // once, with no request.
    if (cardNo === undefined || cardNo === '') return false;
    const shopCode = SpHelper.getCurrentCinema()?.shopCode;
    if (shopCode === undefined) return undefined;
    const handle = showLoading();
    try {
      const cards = await new Repository().getUserCardList(shopCode);
      // Both conditions must hold for the same card: an order paid with C1 gives false when C1 has
      // canRecharge "0", and also when C1 is not in this cinema's list.
      return cards.some((card) => card.cardNumber === cardNo && card.canRecharge === '1');
    } catch (e) {
      // A server error with code 300 gets no toast here; other failures show their text while the
      // list is mounted.
      if (this.alive && !(e instanceof ServerError && e.code === 300)) showToast(errorText(e));
      return undefined;
    } finally {
      // Runs after success and failure alike, and before the caller opens the payment page, so the
      // overlay does not stay on top of it.
      hideLoading(handle);
    }
  }

  private async jumpToDetail(order: OrderModel): Promise<void> {
    switch (order.orderStatus) {
      case '1': {
        const isCardPay = await this.checkPayType(order.cardNo);
        // Compared with undefined on purpose: false is a valid answer and must go on to the
        // payment page.
        if (isCardPay === undefined || !this.alive) return;
        const paid = await PageRoutes.push('SubmitOrderPage', {
          orderSn: order.orderSn ?? '',
          payAmount: order.totalAmountPayable ?? '',
          discountAmount: order.couponPrice ?? '',
          isCardPay,
          cardNo: order.cardNo,
        });
        // Leaving the payment page by back keeps the list and its scroll position; a result of
        // true reloads from page 1.
        if (paid === true && this.alive) this.onRefresh();
        return;
      }
      case '3':
        await PageRoutes.push('TicketDetailPage', { order });
        if (this.alive) this.onRefresh();
        return;
      default:
        return;
    }
  }

  /**
   * Only the first item of an order is shown, even if it holds several. Missing fields become
   * empty text, so an incomplete order still gives a card of full height.
   */
  buildItem(order: OrderModel, index: number): ReactNode {
    const ticket = this.isTicket;
    const item = order.orderItems?.[0];
    const label = transStatus(order.orderStatus, ticket, order.returnStatus);
    return (
      <View style={styles.card} testID={`order-card-${index}`}>
        <OrderPicture
          ticket={ticket}
          poster={Utils.formatUrl(item?.movieInfoResponse?.moviePlaybill ?? '')}
        />
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1} testID={`order-card-${index}-name`}>
            {ticket ? (item?.movieInfoResponse?.movieCnName ?? '') : (item?.productName ?? '')}
          </Text>
          {ticket ? (
            <>
              <Text style={styles.grey}>数量：{wholeNumber(order.totalQty)}张</Text>
              <Text style={styles.grey} numberOfLines={2}>
                时间：{item?.movieShowResponse?.movieShowStartTime ?? ''}
              </Text>
            </>
          ) : (
            <Text style={styles.grey}>{wholeNumber(order.totalQty)}</Text>
          )}
          <Text style={styles.place} numberOfLines={1}>
            {order.placeOrderOrgName ?? ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The press handler cannot wait for the promise, so a rejection is logged here instead
            // of going unhandled.
            this.jumpToDetail(order).catch((e: unknown) => Logger.log('order step failed', e));
          }}
          style={styles.status}
          testID={`order-card-${index}-status`}
        >
          <Text style={styles.statusText} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Height plus marginTop must stay equal to the row length in listProps; another vertical margin on
 * the card would shift each row away from its computed offset.
 */
const styles = ScreenAdapt.sheet(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Colors.white,
      height: w(CARD_HEIGHT),
      marginHorizontal: w(14),
      marginTop: w(CARD_GAP),
      borderRadius: w(8),
      padding: w(12),
    },
    lines: { flex: 1, justifyContent: 'space-between', marginLeft: w(10), height: w(90) },
    title: { color: OrderColors.dark, fontSize: fs(14) },
    place: { color: OrderColors.dark, fontSize: fs(11) },
    grey: { color: OrderColors.grey, fontSize: fs(11) },
    status: {
      borderWidth: 1,
      borderColor: OrderColors.payBackground,
      alignItems: 'center',
      justifyContent: 'center',
      width: w(70),
      height: w(30),
      borderRadius: w(15),
      marginLeft: w(23),
    },
    statusText: { color: OrderColors.grey, fontSize: fs(12) },
  }),
);
