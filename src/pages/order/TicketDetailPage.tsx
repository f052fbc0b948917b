/*
 * Renders one paid order for collection: the cinema, the film or goods, the pickup code as a QR
 * picture and as text, the viewing rules and a refund button. Nearly everything is read straight
 * from the order passed in; only the cinema address comes from a request started after the first
 * render, so the page can be used without it. The order type switches title, picture and item
 * lines between ticket and goods. The refund button opens another page, whose result decides
 * whether this one closes too.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppNavigator } from '@/base/AppNavigator';
import { Repository } from '@/data/repository/Repository';
import type { CinemaDetailModel } from '@/models/CinemaDetailModel';
import type { OrderModel } from '@/models/OrderModel';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { CustomAppBar } from '@/components/CustomAppBar';
import { PageRoutes } from '@/pages/PageRoutes';

import { cinemaCodeOf, goodsTitle, pickupCode, wholeNumber } from './orderListRules';
import { OrderImages } from './orderImages';
import { OrderColors, OrderPicture, VIEWING_RULES, fs, w } from './orderWidgets';

export interface TicketDetailPageProps {
  order: OrderModel;
}

/** A paid order awaiting pickup: its cinema, what was bought, the pickup code and the refund entry. */
export function TicketDetailPage({ order }: TicketDetailPageProps) {
  // Stays undefined until the request answers, so the address line is empty while waiting, after a
  // failure, and when the order has no usable cinema code.
  const [cinemaDetail, setCinemaDetail] = useState<CinemaDetailModel | undefined>();
  // Every value other than '7', a missing one included, gets the goods wording.
  const ticket = order.orderType === '7';
  // Only the first item supplies poster, film name and start time, while goodsTitle goes through
  // all items. Without items this is undefined, hence the optional reads below.
  const item = order.orderItems?.[0];
  // A missing half counts as empty. With both missing the code is '' and no QR picture is mounted,
  // but its box keeps its size, so the layout does not move.
  const code = pickupCode(order.ticketFlag1, order.ticketFlag2);

  useEffect(() => {
    // Belongs to a single run of the effect, so each request checks its own flag.
    let alive = true;
    const cinemaCode = cinemaCodeOf(order.placeOrderOrgCode);
    // Compared with undefined because a code such as "0" parses to 0, which a truthiness test
    // would drop.
    if (cinemaCode !== undefined) {
      new Repository()
        .getCinemaDetail(cinemaCode)
        .then((detail) => {
          if (alive) setCinemaDetail(detail);
        })
        .catch((e: unknown) => Logger.log('cinema detail failed', e));
    }
    // Runs on unmount and before the effect starts again for another order object, so a late
    // answer cannot replace the newer order's address. The request itself goes on, and its failure
    // is still logged.
    return () => {
      alive = false;
    };
  }, [order]);

  const refund = () => {
    PageRoutes.push('CancelOrderPage', { orderSn: order.orderSn ?? '', orderType: order.orderType })
      .then((result) => {
        // Only a strict true closes this page, passing true on as its own result. Any other result
        // leaves the order open.
        if (result === true) AppNavigator.pop(true);
      })
      .catch((e: unknown) => Logger.log('refund page failed', e));
  };

  return (
    <View style={styles.page} testID="ticket-detail-page">
      <CustomAppBar title={ticket ? '影票详情' : '卖品详情'} />
      <ScrollView contentContainerStyle={{ padding: w(14) }}>
        <View style={[styles.card, { borderRadius: w(8) }]}>
          <View style={[styles.row, { padding: w(14) }]}>
            <View style={styles.fill}>
              <Text style={[styles.dark, { fontSize: fs(18) }]} numberOfLines={1}>
                {order.placeOrderOrgName ?? ''}
              </Text>
              <Text
                style={[styles.mid, { fontSize: fs(14), marginTop: w(4) }]}
                numberOfLines={1}
                testID="ticket-cinema-address"
              >
                {cinemaDetail?.shopAddress ?? ''}
              </Text>
            </View>
            <Image source={OrderImages.phone} style={{ width: w(24), height: w(24) }} />
          </View>
          <View style={styles.line} />
          <View style={[styles.row, { padding: w(14) }]}>
            <OrderPicture ticket={ticket} poster={item?.movieInfoResponse?.moviePlaybill} />
            <View style={[styles.lines, { marginLeft: w(10), minHeight: w(90) }]}>
              <Text style={[styles.dark, { fontSize: fs(14) }]} testID="ticket-title">
                {ticket ? (item?.movieInfoResponse?.movieCnName ?? '') : goodsTitle(order.orderItems)}
              </Text>
              <Text style={[styles.grey, { fontSize: fs(11) }]} testID="ticket-qty">
                数量：{wholeNumber(order.totalQty)}
              </Text>
              {ticket ? (
                <Text style={[styles.grey, { fontSize: fs(11) }]}>
                  时间：{item?.movieShowResponse?.movieShowStartTime ?? ''}
                </Text>
              ) : null}
              <Text style={[styles.dark, { fontSize: fs(11), marginTop: w(15) }]} numberOfLines={1}>
                {order.placeOrderOrgName ?? ''}
              </Text>
            </View>
          </View>
          <View style={styles.line} />
          <View style={[styles.qr, { paddingTop: w(20) }]} testID="ticket-qr">
            <View style={{ width: w(170), height: w(170), alignItems: 'center', justifyContent: 'center' }}>
              {code !== '' ? <QRCode value={code} size={w(170)} /> : null}
            </View>
          </View>
          <View style={[styles.codeBar, { height: w(50), marginTop: w(25) }]}>
            <Text style={[styles.dark, styles.bold, { fontSize: fs(14) }]}>取票码</Text>
            <Text style={[styles.dark, styles.bold, { fontSize: fs(18) }]} testID="ticket-pickup-code">
              {code}
            </Text>
          </View>
        </View>
        <Text style={[styles.dark, { fontSize: fs(18), marginTop: w(20) }]}>观影须知</Text>
        <Text style={[styles.grey, { fontSize: fs(14), lineHeight: fs(22), marginTop: w(8) }]}>
          {VIEWING_RULES.join('\n ')}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={refund}
          style={[styles.refund, { height: w(80) }]}
          testID="ticket-refund"
        >
          <Text style={[styles.grey, { fontSize: fs(16) }]}>申请退票</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The card hides overflow so that the code bar's background does not cover its rounded lower
 * corners. Scaled sizes are set inline, next to these styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.payBackground },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  lines: { flex: 1, justifyContent: 'space-evenly' },
  line: { height: 1, backgroundColor: OrderColors.line },
  dark: { color: OrderColors.dark },
  mid: { color: OrderColors.midGrey },
  grey: { color: OrderColors.grey },
  bold: { fontWeight: '700' },
  qr: { alignItems: 'center' },
  codeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Colors.divider,
  },
  refund: { alignItems: 'center', justifyContent: 'center' },
});
