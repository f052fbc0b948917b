import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import type { MemberCardVo } from '@/models/MemberCardVo';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { CardActionButton, CardFace } from '@/widgets/card/CardFace';
import { GradientButton } from '@/widgets/card/GradientButton';

import { isSelected, toggleSingleChoice } from '@/pages/coupon/couponRules';

import { balanceText } from './cardRules';

export interface MemberCardFilterPageProps {
  /** The order's offered cards themselves: the choice is written into their "selected" flags. */
  cards: MemberCardVo[];
}

const cardBackground = require('../../../assets/images/background_card01.png') as ImageSourcePropType;

const w = (x: number) => ScreenAdapt.width(x);

/**
 * "可选会员卡": at most one of the offered cards. Every press changes the caller's records at once, and
 * the page closes with no value however it is left; the caller reads the flags afterwards.
 */
export function MemberCardFilterPage({ cards }: MemberCardFilterPageProps) {
  const insets = useSafeAreaInsets();
  const [, redraw] = useState(0);

  const selectMemberCard = (index: number) => {
    toggleSingleChoice(cards, index);
    redraw((k) => k + 1);
  };

  return (
    <View style={styles.page} testID="member-card-filter-page">
      <CustomAppBar title="可选会员卡" />
      <FlatList
        data={cards}
        extraData={cards.map((c) => c.selected).join()}
        keyExtractor={(_c, i) => String(i)}
        renderItem={({ item, index }) => (
          // The face shows a touch response and chooses nothing; only its button does.
          <Pressable
            style={({ pressed }) => [{ marginTop: w(8), opacity: pressed ? 0.9 : 1 }]}
            onPress={() => undefined}
            testID={`member-card-filter-${index}`}
          >
            <CardFace
              testID={`member-card-filter-${index}-face`}
              title={item.cardNumber ?? ''}
              subtitle={item.cardType ?? ''}
              balance={balanceText(item.balance)}
              background={{ kind: 'asset', source: cardBackground }}
              action={
                <CardActionButton
                  width={80}
                  text={isSelected(item) ? '已选中' : '未选择'}
                  testID={`member-card-filter-${index}-choose`}
                  onPress={() => selectMemberCard(index)}
                />
              }
            />
          </Pressable>
        )}
        style={styles.list}
      />
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <GradientButton
          text="确 定"
          testID="member-card-filter-confirm"
          onPress={() => AppNavigator.pop()}
          style={{ marginHorizontal: w(14), marginTop: w(10), marginBottom: w(20) }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  list: { flex: 1 },
  bottom: { backgroundColor: Colors.white },
});
