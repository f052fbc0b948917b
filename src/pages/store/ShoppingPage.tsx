/*
 * Loads the category tree of the current cinema, then a product list per category, and draws the
 * selected one beside the category tabs. The tree, the selection and the error texts are React
 * state, while the lists sit in productCache and the quantities in the cart bloc, so a change in
 * either of those needs an explicit redraw. Answers are compared with the cinema the cache is set
 * to, so one that arrives after a change of cinema is dropped. A failed request leaves a text that
 * the body shows with a retry.
 */
import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { BaseState } from '@/base/BaseWidget';
import { getApplicationBloc } from '@/bloc/ApplicationBloc';
import { ShoppingCartBloc } from '@/bloc/ShoppingCartBloc';
import { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import { SpHelper } from '@/common/SpHelper';
import type { ProductCategoryResponseModel } from '@/models/ProductCategoryResponseModel';
import type { ProductInfoModel } from '@/models/ProductInfoModel';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { CustomAppBar } from '@/components/CustomAppBar';
import { ProgressView } from '@/components/ProgressView';
import { QVNetworkErrorWidget } from '@/components/QVNetworkErrorWidget';
import { PageRoutes } from '@/pages/PageRoutes';
import { OrderColors, fs, w } from '@/pages/order/orderWidgets';

import { CinemaProductCache, storeCategories, type Point } from './storeRules';
import { CartBar, Centered, ProductRow, checkLogin, storeCheckout } from './storeWidgets';

/**
 * Also the props of the cart page's body, which leaves out shown.
 */
export interface ShoppingPageProps {
  fly: (start: Point | undefined, end: Point | undefined) => void;
  cartIcon: { icon: RefObject<View | null>; offset: RefObject<Point | undefined>; measure: () => void };
  /** Whether the store tab is the one on show; showing it again retries what failed. */
  shown?: boolean;
}

interface ShoppingPageState {
  categoryModel: ProductCategoryResponseModel | undefined;
  /**
   * Set together with selectedCategoryId: the index marks the highlighted tab and the id picks the
   * product list, so changing one alone would show goods under the wrong tab.
   */
  selectedIndex: number;
  selectedCategoryId: string | undefined;
  /** The text of the failed category tree request, until it is asked for again. */
  treeError: string | undefined;
  /** The texts of failed product requests, by category id. */
  categoryErrors: Readonly<Record<string, string>>;
}

/**
 * Returns a copy, because the old record may still be the current state. Without 'a', { a: 'x', b:
 * 'y' } becomes { b: 'y' }; an unknown id gives an equal copy.
 */
function without(errors: Readonly<Record<string, string>>, id: string): Record<string, string> {
  const next = { ...errors };
  delete next[id];
  return next;
}

/** The store: a cinema's snacks by category, the cart's controls, its total and the checkout. */
export class ShoppingPage extends BaseState<ShoppingPageProps, ShoppingCartBloc, ShoppingPageState> {
  protected readonly blocClass = ShoppingCartBloc;
  override state: ShoppingPageState = {
    categoryModel: undefined,
    selectedIndex: 0,
    selectedCategoryId: undefined,
    treeError: undefined,
    categoryErrors: {},
  };
  /**
   * Not React state: storing a list here draws nothing until a setState follows.
   */
  private readonly productCache = new CinemaProductCache<ProductInfoModel>();
  private subscriptions: Subscription[] = [];
  /**
   * Requests are not cancelled on unmount, so their callbacks check this before they touch state.
   */
  private alive = false;
  private frame: number | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    const hub = getApplicationBloc();
    const cart = this.bloc;
    // Without a hub the page still loads once through the frame below, but does not follow a
    // change of cinema. Falsy events are skipped, so an empty first value starts no request and
    // does not clear the cart.
    if (hub) {
      this.subscriptions.push(
        hub.cinemaEventStream.subscribe({ next: (event) => event && this.requestProducts() }),
        hub.shopEventStream.subscribe({ next: (event) => event && cart.clear() }),
      );
    }
    this.subscriptions.push(cart.count.subscribe({ next: () => this.alive && this.forceUpdate() }));
    // The handle is kept so that an unmount before the next frame cancels the load. With no cinema
    // chosen yet, the products wait for a cinema event.
    this.frame = requestAnimationFrame(() => {
      cart.getData();
      if (SpHelper.getCurrentCinema()) this.requestProducts();
    });
  }

  override componentDidUpdate(
    prevProps: Readonly<ShoppingPageProps>,
    prevState: Readonly<ShoppingPageState>,
  ): void {
    super.componentDidUpdate(prevProps, prevState);
    // Runs after each update, so measure must not set state that renders this page again, or the
    // two would loop.
    this.props.cartIcon.measure();
    // Compares with false exactly, so a shown that was undefined before does not count as coming
    // back to the tab.
    if (this.props.shown === true && prevProps.shown === false) this.retryFailed();
  }

  /** Asks again for what the body is missing because its request failed. */
  retryFailed(): void {
    const { treeError, selectedCategoryId, categoryErrors } = this.state;
    // The tree goes first because its error hides the whole body, and loading it asks for the
    // categories anyway. Otherwise only the selected category is retried; another failed one is
    // asked for again when its tab is tapped.
    if (treeError !== undefined) this.requestProducts();
    else if (selectedCategoryId !== undefined && categoryErrors[selectedCategoryId] !== undefined)
      this.requestCategory(selectedCategoryId);
  }

  override componentWillUnmount(): void {
    this.alive = false;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    super.componentWillUnmount();
  }

  /** The tree of the current cinema and the first page of each category not yet cached for it. */
  requestProducts(): void {
    const shopCode = SpHelper.getCurrentCinema()?.shopCode;
    if (shopCode === undefined) return;
    // Must come before the request: the answer is checked against the cache's cinema, and
    // requestCategory takes its shop code from there.
    this.productCache.useCinema(shopCode);
    if (this.state.treeError !== undefined) this.setState({ treeError: undefined });
    new Repository()
      .getProductCategory(shopCode)
      .then((model) => {
        // If the user moves from cinema A to B while A's tree is loading, the cache is already set
        // to B and A's answer is dropped here.
        if (!this.alive || shopCode !== this.productCache.shopCode) return;
        const categories = storeCategories(model);
        // A new tree puts the selection back on the first category; an empty tree leaves the id
        // undefined.
        this.setState({ categoryModel: model, selectedCategoryId: categories[0]?.id, selectedIndex: 0 });
        // Loads the categories ahead of a tap. With three categories of which one is cached, two
        // requests go out.
        for (const c of categories) this.requestCategory(c.id);
      })
      .catch((e: unknown) => {
        Logger.log('store categories failed', e);
        if (this.alive && shopCode === this.productCache.shopCode) this.setState({ treeError: errorText(e) });
      });
  }

  requestCategory(id: string | undefined): void {
    const shopCode = this.productCache.shopCode;
    // The cache knows only lists that have arrived, so a request still under way does not stop a
    // second one for the same id.
    if (id === undefined || shopCode === undefined || this.productCache.has(id)) return;
    // Dropping the old text first lets the body show progress instead of the error while the retry
    // runs.
    if (this.state.categoryErrors[id] !== undefined)
      this.setState((s) => ({ categoryErrors: without(s.categoryErrors, id) }));
    new Repository()
      .getProductList(shopCode, id)
      .then((page) => {
        // A list the cache does not accept changes nothing on screen. An answer without a list is
        // stored as an empty one, so it reads as "no goods" and not as still loading.
        if (!this.alive || !this.productCache.put(shopCode, id, page.list ?? [])) return;
        // A late failure of a duplicate request must not hide the list that did arrive.
        this.setState((s) => ({ categoryErrors: without(s.categoryErrors, id) }));
      })
      .catch((e: unknown) => {
        Logger.log('store products failed', e);
        // The failure is ignored once the page is gone, the cinema has changed, or another request
        // has already brought this list.
        if (!this.alive || shopCode !== this.productCache.shopCode || this.productCache.has(id)) return;
        const message = errorText(e);
        this.setState((s) => ({ categoryErrors: { ...s.categoryErrors, [id]: message } }));
      });
  }

  private openCart(): void {
    if (!checkLogin()) return;
    if (this.bloc.selectedGoods.length === 0) return;
    const cart = this.bloc;
    // The factory returns this page's own cart, not a new one, so quantities changed there also
    // show here.
    PageRoutes.open('CartDetailPage', {}, { bloc: () => cart });
  }

  override buildAppBar(): ReactNode {
    return <CustomAppBar title="全部商品" showLeading={false} />;
  }

  override bottomNavigationBar(): ReactNode {
    return (
      <CartBar
        ref={this.props.cartIcon.icon}
        cart={this.bloc}
        onIconLayout={this.props.cartIcon.measure}
        onCart={() => this.openCart()}
        onPay={() => storeCheckout(this.bloc)}
      />
    );
  }

  /**
   * The cases are tried from the widest to the narrowest: a failed tree, a tree without
   * categories, a list that failed or has not arrived, then the two columns.
   */
  buildWidget(): ReactNode {
    const { selectedCategoryId, selectedIndex, categoryModel, treeError, categoryErrors } = this.state;
    if (treeError !== undefined) {
      return (
        <QVNetworkErrorWidget message={treeError} onRetry={() => this.requestProducts()} imageHeight={100} />
      );
    }
    const categories = storeCategories(categoryModel);
    // Having no categories means "no goods" only once a tree has arrived; before that the page is
    // still loading.
    if (categoryModel && categories.length === 0) {
      return (
        <Centered>
          <Text style={{ color: OrderColors.grey, fontSize: fs(14) }}>暂无商品</Text>
        </Centered>
      );
    }
    // Undefined means the list has not arrived. An empty array is truthy, so it passes the check
    // below and reaches the "暂无商品" text beside the tabs.
    const products = selectedCategoryId === undefined ? undefined : this.productCache.get(selectedCategoryId);
    if (!products) {
      // A cached list wins over an error text, since this is read only when there is no list.
      const failed = selectedCategoryId === undefined ? undefined : categoryErrors[selectedCategoryId];
      if (failed !== undefined) {
        return (
          <QVNetworkErrorWidget
            message={failed}
            onRetry={() => this.requestCategory(selectedCategoryId)}
            imageHeight={100}
          />
        );
      }
      // Without a shop code nothing has been asked for, so a progress sign would turn for good;
      // the body stays blank.
      return (
        <View style={styles.fill} testID="store-empty-body">
          {this.productCache.shopCode !== undefined ? <ProgressView /> : null}
        </View>
      );
    }
    return (
      <View style={styles.columns} testID="store-body">
        <View style={styles.categories}>
          <ScrollView>
            {categories.map((c, i) => (
              <Pressable
                key={`${c.id ?? ''}-${i}`}
                accessibilityRole="tab"
                onPress={() => {
                  // For a cached category this returns at once; for a failed one the tap serves as
                  // a retry.
                  this.requestCategory(c.id);
                  this.setState({ selectedCategoryId: c.id, selectedIndex: i });
                }}
                style={[styles.category, { height: w(65) }, i === selectedIndex ? styles.categoryOn : null]}
                testID={`store-category-${i}`}
              >
                <Text
                  style={{
                    fontSize: fs(14),
                    color: i === selectedIndex ? OrderColors.darkest : OrderColors.midGrey,
                  }}
                >
                  {c.categoryName ?? ''}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <View style={styles.products}>
          {products.length === 0 ? (
            <Centered>
              <Text style={{ color: OrderColors.grey, fontSize: fs(14) }}>暂无商品</Text>
            </Centered>
          ) : (
            <ScrollView>
              {products.map((p, i) => (
                <ProductRow
                  key={`${p.productId ?? ''}-${i}`}
                  product={p}
                  index={i}
                  cart={this.bloc}
                  fly={this.props.fly}
                  cartOffset={() => this.props.cartIcon.offset.current}
                />
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    );
  }
}

/**
 * The columns share the width 3 to 7: of 360 units the categories take 108 and the products 252.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  categories: { flex: 3, backgroundColor: OrderColors.categoryGrey },
  category: { alignItems: 'center', justifyContent: 'center' },
  categoryOn: { backgroundColor: Colors.white },
  products: { flex: 7, backgroundColor: Colors.white },
});
