/*
 * Draws a white box with a heading and a grid of three columns by two rows, every cell showing the
 * same configured picture and label. Cell sizes are worked out from the screen width so that three
 * cells and their gaps fill a row.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { memberBenefitImage } from '@/common/Config';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

/**
 * The grid's height is fixed for two rows and clips what overflows, so raising this count needs a
 * new height there as well.
 */
const CELLS = 6;
const COLUMNS = 3;
/**
 * In screen units, not scaled by `w`; the width sum and the cell margins must both use it
 * unscaled.
 */
const GAP = 10;

const w = (x: number) => ScreenAdapt.width(x);

/** "尊享会员权益": six fixed cells, the same for every card. */
export function MemberBenefits() {
  const boxWidth = ScreenAdapt.screenWidth() - w(28);
  const inner = boxWidth - 2 * w(14);
  // With a scale of 1 on a 375 wide screen: box 347, inner 319, cell (319 - 20) / 3 ≈ 99.7. The
  // last column drops its right margin, or the third cell would wrap.
  const cellWidth = (inner - (COLUMNS - 1) * GAP) / COLUMNS;
  const uri = memberBenefitImage();
  return (
    <View
      style={[styles.box, { width: boxWidth, borderRadius: w(8), padding: w(14), marginTop: w(10) }]}
      testID="member-benefits"
    >
      <Text style={[styles.heading, { fontSize: ScreenAdapt.size(14) }]}>尊享会员权益</Text>
      <View style={[styles.hairline, { marginTop: w(14), marginBottom: w(16) }]} />
      <View style={[styles.grid, { height: 2 * w(90) }]}>
        {Array.from({ length: CELLS }, (_, i) => (
          <View
            key={i}
            style={[
              styles.cell,
              {
                width: cellWidth,
                height: cellWidth / 1.5,
                marginRight: i % COLUMNS === COLUMNS - 1 ? 0 : GAP,
                marginBottom: GAP,
              },
            ]}
            testID={`member-benefit-${i}`}
          >
            <Image
              source={{ uri }}
              contentFit="cover"
              cachePolicy="memory-disk"
              style={{ width: w(45), height: w(45), borderRadius: w(22.5) }}
            />
            <Text style={[styles.label, { fontSize: ScreenAdapt.size(11), marginTop: w(4) }]}>权限一</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: Colors.white },
  heading: { color: Colors.textDark },
  hairline: { height: 1, backgroundColor: '#F7F8FA' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.textDark },
});
