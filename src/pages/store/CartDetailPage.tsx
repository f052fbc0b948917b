/*
 * Shows the shared cart as a list of product rows above a bar with the checkout. The body reads
 * its rows straight from the ShoppingCartBloc and redraws when the bloc's count emits, so React
 * state holds none of the cart. The outer component owns the flight layer and the cart icon's
 * offset and hands both to the body.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Subscription } from 'rxjs';

import { BaseState } from '@/base/BaseWidget';
import { ShoppingCartBloc } from '@/bloc/ShoppingCartBloc';
import { CustomAppBar } from '@/components/CustomAppBar';
import { OrderColors } from '@/pages/order/orderWidgets';

import type { ShoppingPageProps } from './ShoppingPage';
import { CartBar, ProductRow, storeCheckout, useCartOffset, useFlights } from './storeWidgets';

/** The rows of the cart, each with its controls, and the same checkout as the store. */
class CartDetailBody extends BaseState<ShoppingPageProps, ShoppingCartBloc> {
  protected readonly blocClass = ShoppingCartBloc;
  private subscription: Subscription | undefined;
  private alive = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    // The maps that buildWidget reads are not React state, so a count event has to force the
    // redraw. Subscribing before getData means that a count published during the load is not
    // missed.
    this.subscription = this.bloc.count.subscribe({ next: () => this.alive && this.forceUpdate() });
    this.bloc.getData();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.subscription?.unsubscribe();
    super.componentWillUnmount();
  }

  override buildAppBar(): ReactNode {
    return <CustomAppBar title="购物车" backgroundColor={OrderColors.payBackground} />;
  }

  /**
   * The insets are null without a provider above, and the bar then gets 0. Its cart button does
   * nothing here, as this is already the cart.
   */
  override bottomNavigationBar(): ReactNode {
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <CartBar
            ref={this.props.cartIcon.icon}
            cart={this.bloc}
            bottomInset={insets?.bottom ?? 0}
            onIconLayout={this.props.cartIcon.measure}
            onCart={() => undefined}
            onPay={() => storeCheckout(this.bloc)}
          />
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }

  buildWidget(): ReactNode {
    const cart = this.bloc;
    // Rows follow the insertion order of quantities. An id without a loaded product gives no row:
    // with quantities for a and b but a product only for a, one row is drawn.
    const rows = [...cart.quantities.keys()].flatMap((id) => {
      const product = cart.products.get(id);
      return product ? [product] : [];
    });
    return (
      <ScrollView style={styles.body} testID="cart-body">
        {rows.map((p, i) => (
          <ProductRow
            key={p.productId ?? String(i)}
            product={p}
            index={i}
            inCart
            cart={cart}
            fly={this.props.fly}
            cartOffset={() => this.props.cartIcon.offset.current}
          />
        ))}
      </ScrollView>
    );
  }
}

/** "购物车": opened by the store's cart icon under a provider of the app-wide cart. */
export function CartDetailPage(_props: object) {
  // The flight layer is placed after the body in the tree, so the dots are drawn above the rows.
  const { fly, view } = useFlights();
  const cartIcon = useCartOffset();
  return (
    <View style={styles.page} testID="cart-detail-page">
      <CartDetailBody fly={fly} cartIcon={cartIcon} />
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: OrderColors.payBackground },
});
