/*
 * Draws one coupon as a horizontal card: a fixed-width column for rate and threshold, a thin
 * divider, a flexible column for name and dates, and an optional pill. The wording of rate,
 * threshold and validity comes from the coupon rules; this code only decides where each text goes
 * and where the dates may break.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { discountLabel, thresholdLine, validityText } from '@/rules/couponRules';

/** The validity cut after its dash: "2026年01月01日 - " and "2026年02月01日". */
function validityParts(effectiveDate?: string, expiryDate?: string): string[] {
  // The cut relies on this text containing " - ": without it `indexOf` gives -1 and the split
  // would fall after the second character.
  const text = validityText(effectiveDate, expiryDate);
  const at = text.indexOf(' - ');
  // For "2026年01月01日 - 2026年02月01日" the dash's leading blank is at 11, so the cut is at 14 and the
  // dash stays with the first date. Joined again, the two parts give the whole text.
  return [text.slice(0, at + 3), text.slice(at + 3)];
}

/**
 * Every field may be absent: a missing name is drawn as an empty text here, the others go to the
 * rule functions as undefined.
 */
export interface CouponFields {
  couponName?: string;
  preferentialDiscount?: string;
  meetMoneyUse?: string;
  effectiveDate?: string;
  expiryDate?: string;
}

export interface CouponRowProps {
  coupon: CouponFields;
  /** The pill at the right end; absent: the row has none and the text takes the room. */
  pill?: { text: string; onPress: () => void };
  testID: string;
}

const w = (x: number) => ScreenAdapt.width(x);

/** A coupon as a white card: its rate and threshold in red, its name and validity, and the pill. */
export function CouponRow({ coupon, pill, testID }: CouponRowProps) {
  // An empty string means there is no threshold to show; its line is then left out, and the rate
  // alone is centred against the card's height.
  const threshold = thresholdLine(coupon.meetMoneyUse);
  return (
    <View
      style={[
        styles.card,
        {
          width: ScreenAdapt.screenWidth() - w(28),
          borderRadius: w(8),
          marginTop: w(8),
          paddingLeft: w(10),
          paddingVertical: w(20),
          paddingRight: w(14),
        },
      ]}
      testID={testID}
    >
      <View style={{ width: w(85) }}>
        <Text style={[styles.red, { fontSize: ScreenAdapt.size(16) }]} testID={`${testID}-discount`}>
          {discountLabel(coupon.preferentialDiscount)}
        </Text>
        {threshold !== '' ? (
          <Text style={[styles.red, { fontSize: ScreenAdapt.size(16) }]} testID={`${testID}-threshold`}>
            {threshold}
          </Text>
        ) : null}
      </View>
      <View style={[styles.divider, { height: w(40), marginHorizontal: w(8) }]} />
      <View style={[styles.texts, { marginLeft: 1 }]}>
        <Text style={[styles.name, { fontSize: ScreenAdapt.size(14) }]} numberOfLines={2}>
          {coupon.couponName ?? ''}
        </Text>
        {/* The dates break between each other, never inside one. */}
        <View style={[styles.dates, { marginTop: w(15) }]} testID={`${testID}-validity`}>
          {validityParts(coupon.effectiveDate, coupon.expiryDate).map((part, i) => (
            <Text key={i} style={[styles.date, { fontSize: ScreenAdapt.size(11) }]}>
              {part}
            </Text>
          ))}
        </View>
      </View>
      {pill ? (
        <Pressable
          accessibilityRole="button"
          testID={`${testID}-pill`}
          onPress={pill.onPress}
          style={[
            styles.pill,
            { paddingHorizontal: w(12), paddingVertical: w(8), borderRadius: w(20), marginLeft: w(6) },
          ]}
        >
          <Text style={[styles.pillText, { fontSize: ScreenAdapt.size(12) }]}>{pill.text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexWrap` on `dates` works with the two separate texts: when both do not fit side by side, the
 * second date moves whole to the next line.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  red: { color: Colors.brandRed },
  divider: { width: 1, backgroundColor: '#F7F8FA' },
  texts: { flex: 1, justifyContent: 'space-evenly' },
  name: { color: Colors.textDark },
  dates: { flexDirection: 'row', flexWrap: 'wrap' },
  date: { color: '#898993' },
  pill: { borderWidth: 1, borderColor: '#EFF1F5' },
  pillText: { color: '#C72025' },
});
