import { StyleSheet, View } from 'react-native';

import { BlocProvider } from '@/bloc/BlocProvider';
import { blocMgr } from '@/mgrs/BlocMgr';
import { useTabShown } from '@/pages/index/tabShown';

import { ShoppingPage } from './ShoppingPage';
import { useCartOffset, useFlights } from './storeWidgets';

/** The store tab: the app-wide cart handed down to the store page, with the layer its dots fly in. */
export function ShopConPage() {
  const cart = blocMgr().cartBloc;
  const { fly, view } = useFlights();
  const cartIcon = useCartOffset();
  const shown = useTabShown();
  return (
    <View style={styles.page} testID="shop-page">
      <BlocProvider bloc={cart} userDispose={false}>
        <ShoppingPage fly={fly} cartIcon={cartIcon} shown={shown} />
      </BlocProvider>
      {view}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
