import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { OverlayStack, useOverlayHandle, type OverlayHandle } from '@/base/OverlayStack';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { Code128View } from '@/widgets/card/Code128View';

import { cardCodeText } from '@/rules/cardRules';

export interface CardQRPageProps {
  cardNumber: string;
}

const w = (x: number) => ScreenAdapt.width(x);
const TEXT_DARK = '#353535';

/**
 * The card code shown at the counter: the grouped number, a Code 128 barcode and a QR code of the
 * bare number. The codes keep their sizes in screen units so that scanners read them alike everywhere.
 */
export function CardQRPage({ cardNumber }: CardQRPageProps) {
  const own = useOverlayHandle();
  const close = () => {
    if (own) OverlayStack.close(own);
  };
  return (
    <Pressable style={styles.layer} onPress={close} testID="card-qr-layer" accessibilityLabel="关闭会员卡码">
      {/* The card takes its own taps, so only the area around it closes the dialog. */}
      <Pressable
        onPress={() => undefined}
        style={[styles.card, { height: w(450), marginHorizontal: w(37), borderRadius: w(8) }]}
        testID="card-qr"
      >
        <View style={styles.body}>
          <Text
            style={[styles.title, { fontSize: ScreenAdapt.size(14), marginTop: w(20), marginBottom: w(5) }]}
          >
            集团院线影院卡
          </Text>
          <Text style={[styles.number, { fontSize: ScreenAdapt.size(18) }]} testID="card-qr-number">
            {cardCodeText(cardNumber)}
          </Text>
          <View style={{ marginVertical: w(22) }}>
            <Code128View value={cardNumber} barWidth={1.2} height={65} testID="card-qr-barcode" />
          </View>
          <View
            style={[styles.qrBox, { padding: w(10) }]}
            testID="card-qr-code"
            accessibilityLabel={cardNumber}
          >
            <QRCode value={cardNumber === '' ? ' ' : cardNumber} size={180} />
          </View>
        </View>
        <View
          style={[
            styles.strip,
            { height: w(50), borderBottomLeftRadius: w(8), borderBottomRightRadius: w(8) },
          ]}
        >
          <Text style={[styles.hint, { fontSize: ScreenAdapt.size(14) }]}>前台消费时出示此码</Text>
        </View>
      </Pressable>
    </Pressable>
  );
}

/** Opens the card code over the page; a tap around the card or the back key closes it. */
export function showCardQR(cardNumber: string): OverlayHandle {
  return OverlayStack.show(() => <CardQRPage cardNumber={cardNumber} />, {
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: Colors.barrier,
  });
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', backgroundColor: Colors.transparent },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  body: { flex: 1, alignItems: 'center' },
  title: { color: TEXT_DARK, fontWeight: '600' },
  number: { color: TEXT_DARK, fontWeight: '600' },
  qrBox: { borderWidth: 1, borderColor: Colors.divider, borderRadius: 5 },
  strip: { backgroundColor: Colors.divider, alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#94949D' },
});
