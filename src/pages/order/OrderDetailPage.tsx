import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GoodBean } from '@/models/GoodBean';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

export interface OrderDetailPageProps {
  /** The order request map; the page keeps it and adds its own keys. */
  params: Record<string, unknown>;
  isTicket: boolean;
  movieName?: string;
  movieImage?: string;
  /** Accepted and not kept: the number of lock records. */
  movieNum?: number;
  time?: string;
  listGoods?: GoodBean[];
  lockedFlag?: string | null;
  seatInfo?: string;
  lockedSeats?: string;
}

/** Order confirmation, until its screen is built: shows what it was handed. */
export function OrderDetailPage(props: OrderDetailPageProps) {
  const rows: [string, string][] = [
    ['movieName', props.movieName ?? ''],
    ['time', props.time ?? ''],
    ['seatInfo', props.seatInfo ?? ''],
    ['lockedSeats', props.lockedSeats ?? ''],
    ['lockedFlag', props.lockedFlag ?? ''],
    ['movieNum', String(props.movieNum ?? '')],
    ['movieImage', props.movieImage ?? ''],
    ['isTicket', String(props.isTicket)],
    ['params', JSON.stringify(props.params)],
  ];
  return (
    <View style={styles.page} testID="order-detail-page">
      <CustomAppBar title="订单详情" />
      <ScrollView contentContainerStyle={styles.body}>
        {rows.map(([key, value]) => (
          <View key={key} style={styles.row}>
            <Text style={[styles.key, { fontSize: ScreenAdapt.size(12) }]}>{key}</Text>
            <Text style={{ fontSize: ScreenAdapt.size(14) }} testID={`order-detail-${key}`}>
              {value}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: ScreenAdapt.width(15) },
  row: { paddingVertical: ScreenAdapt.width(6), borderBottomWidth: 1, borderBottomColor: Colors.divider },
  key: { color: Colors.textGrey },
});
