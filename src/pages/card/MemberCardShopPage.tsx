import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider } from '@/bloc/BlocProvider';
import { MemberCardBloc } from '@/bloc/MemberCardBloc';
import { CustomAppBar } from '@/components/CustomAppBar';

import { MemberCardPage } from './MemberCardPage';

/** "可购会员卡": the card levels on sale at the current cinema. */
// The page takes no fields; the parameter gives the page table an empty record to pass.
export function MemberCardShopPage(_props: object) {
  const [bloc] = useState(() => new MemberCardBloc());
  return (
    <View style={styles.page} testID="member-card-shop-page">
      <CustomAppBar title="可购会员卡" />
      <BlocProvider bloc={bloc} userDispose>
        <MemberCardPage />
      </BlocProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
});
