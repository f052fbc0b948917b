import { useState } from 'react';
import { FlatList, Pressable, type ImageSourcePropType } from 'react-native';

import type { MemberCardVo } from '@/models/MemberCardVo';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CardActionButton, CardFace } from '@/widgets/card/CardFace';
import { ChooserFrame } from '@/widgets/card/ChooserFrame';

import { isSelected, toggleSingleChoice } from '@/rules/couponRules';

import { balanceText } from '@/rules/cardRules';

export interface MemberCardFilterPageProps {
  /** The order's offered cards themselves: the choice is written into their "selected" flags. */
  cards: MemberCardVo[];
}

const cardBackground = require('../../../assets/images/background_card01.png') as ImageSourcePropType;

/**
 * "可选会员卡": at most one of the offered cards. Every press changes the caller's records at once, and
 * the page closes with no value however it is left; the caller reads the flags afterwards.
 */
export function MemberCardFilterPage({ cards }: MemberCardFilterPageProps) {
  const [, redraw] = useState(0);

  const selectMemberCard = (index: number) => {
    toggleSingleChoice(cards, index);
    redraw((k) => k + 1);
  };

  return (
    <ChooserFrame title="可选会员卡" testID="member-card-filter">
      <FlatList
        data={cards}
        extraData={cards.map((c) => c.selected).join()}
        keyExtractor={(_c, i) => String(i)}
        renderItem={({ item, index }) => (
          // The face shows a touch response and chooses nothing; only its button does.
          <Pressable
            style={({ pressed }) => [{ marginTop: ScreenAdapt.width(8), opacity: pressed ? 0.9 : 1 }]}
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
      />
    </ChooserFrame>
  );
}
