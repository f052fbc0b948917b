import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import type { MemberCardVo } from '@/models/MemberCardVo';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

export interface MemberCardFilterPageProps {
  /** The confirmation's own list: the choice is written into its "selected" flags. */
  cards: MemberCardVo[];
}

/** Stand-in of the member-card chooser until its own screen lands: one choice at most, written in place. */
export function MemberCardFilterPage({ cards }: MemberCardFilterPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selectMemberCard = (i: number) => {
    chooseOne(cards, i);
    redraw();
  };
  const w = (x: number) => ScreenAdapt.width(x);
  return (
    <View style={styles.page} testID="member-card-filter-page">
      <CustomAppBar title="可选会员卡" />
      <ScrollView contentContainerStyle={{ padding: w(14) }}>
        {cards.map((c, i) => (
          <View
            key={`${c.cardNumber ?? ''}-${i}`}
            style={[styles.row, { padding: w(20), marginBottom: w(8) }]}
          >
            <View style={styles.face}>
              <Text style={styles.number}>{c.cardNumber ?? ''}</Text>
              <Text style={styles.white}>{c.cardType ?? ''}</Text>
              <Text style={styles.white}>余额 ¥{c.balance ?? ''}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => selectMemberCard(i)}
              style={styles.button}
              testID={`card-choice-${i}`}
            >
              <Text style={styles.white}>{c.selected === 'true' ? '已选中' : '未选择'}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => AppNavigator.pop()}
        style={[styles.ok, { margin: w(14) }]}
        testID="card-filter-confirm"
      >
        <Text style={styles.okText}>确 定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#B8860B', borderRadius: 8 },
  face: { flex: 1 },
  number: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  white: { color: '#FFFFFF', fontSize: 14 },
  button: {
    width: 80,
    height: 30,
    borderWidth: 1,
    borderColor: '#EFF1F5',
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ok: {
    height: 50,
    borderRadius: 4,
    backgroundColor: '#F2292F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#FFFFFF', fontSize: 16 },
});

/** Single choice written into the caller's records: the chosen one turns off, another becomes the only one. */
function chooseOne(list: { selected: string | undefined }[], i: number): void {
  if (list[i].selected === 'true') list[i].selected = 'false';
  else for (const [j, entry] of list.entries()) entry.selected = j === i ? 'true' : 'false';
}
