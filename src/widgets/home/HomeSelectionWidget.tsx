/*
 * Combines a two-title SelectWidget with a link at the other end of the row. The selected tab
 * lives inside SelectWidget; this component only passes taps on, so the caller learns of a tab
 * when it is pressed, not when the row first appears.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { WidgetImages } from '../widgetImages';
import { SelectWidget } from './SelectWidget';

export interface HomeSelectionWidgetProps {
  /** 0 "热映影片", 1 "即将上映". */
  onTabChanged?: (index: number) => void;
  /**
   * Without it the link is still drawn and pressing it does nothing.
   */
  onAllTap?: () => void;
}

/**
 * The order is part of the contract: a title's position is the index handed to onTabChanged, so
 * swapping the two would swap what callers receive.
 */
const TITLES = ['热映影片', '即将上映'] as const;

/** The home page's hot/upcoming switch with the "全部影片" link. */
export function HomeSelectionWidget({ onTabChanged, onAllTap }: HomeSelectionWidgetProps) {
  return (
    <View style={styles.row} testID="home-selection">
      <SelectWidget
        titles={TITLES}
        initialIndex={0}
        showIndicator
        testID="home-selection-tab"
        onChanged={(i) => onTabChanged?.(i)}
      />
      <Pressable
        style={styles.all}
        testID="home-selection-all"
        accessibilityRole="button"
        onPress={() => onAllTap?.()}
      >
        <Text style={TextStyles.unSelectionTitleStyle}>全部影片</Text>
        <Image
          source={WidgetImages.arrowRight}
          style={{ width: ScreenAdapt.width(14), height: ScreenAdapt.width(14) }}
          contentFit="contain"
        />
      </Pressable>
    </View>
  );
}

/**
 * Spreading the free space between the two children keeps the tabs at the start and the link at
 * the end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  all: { flexDirection: 'row', alignItems: 'center' },
});
