/*
 * Renders the store page and the cart page with their real cart and checks what a user sees and
 * what leaves the pages. Three edges are replaced: the repository answers from `mockRepo`,
 * navigation is recorded by spies instead of carried out, and sign-in state and current cinema
 * come from stubbed `SpHelper` calls. `beforeEach` sets a working default for each of them, and a
 * test overrides just the answer it is about before it renders. A test then presses or emits an
 * event, waits with `settle`, and reads the screen or the recorded calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { ApplicationBloc, setApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { CinemaEvent } from '@/event/CinemaEvent';
import { ShopEvent } from '@/event/ShopEvent';
import { blocMgr } from '@/mgrs/BlocMgr';
import { NETWORK_TEXT } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import { SpHelper } from '@/common/SpHelper';
import { CinemaModel } from '@/models/CinemaModel';
import { CommonPageResponse } from '@/models/CommonPageResponse';
import { ProductCategoryResponseModel } from '@/models/ProductCategoryResponseModel';
import { ProductInfoModel } from '@/models/ProductInfoModel';
import { TabShownContext } from '@/pages/index/tabShown';
import { PageRoutes } from '@/pages/PageRoutes';

import { CartDetailPage } from './CartDetailPage';
import { ShopConPage } from './ShopConPage';

/**
 * The name has to start with "mock": jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named that way.
 */
const mockRepo = {
  getProductCategory: jest.fn<Promise<ProductCategoryResponseModel>, [string]>(),
  getProductList: jest.fn<Promise<CommonPageResponse<ProductInfoModel>>, [string, string]>(),
};
// A constructor that returns an object hands that object to `new`, so `new Repository()` yields
// the one shared `mockRepo`. The inner function reads it only when a repository is built, not when
// the module loads.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

/**
 * With initial metrics the provider renders its children at once. Without them it waits for a
 * native measurement, which doesn't come under jest, and the screen would stay empty.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const cinema = (shopCode: string) => CinemaModel.fromJson({ shopCode, shopName: `影城${shopCode}` });

/**
 * The ids sit two levels below the root because `storeCategories` reads the children of the first
 * child of the first root.
 */
const tree = (...ids: string[]) =>
  ProductCategoryResponseModel.fromJson({
    category: [{ children: [{ children: ids.map((id) => ({ id, categoryName: `分类${id}` })) }] }],
  });
/**
 * Every field is derived from the product id with its own prefix, so an assertion can tell the
 * list picture (`imgA`) from the cover (`coverA`), and the goods id (`GA`) from the product id
 * (`A`).
 */
const product = (productId: string, maxPrice: string, minPrice = '1') => ({
  productId,
  maxPrice,
  minPrice,
  productName: `商品${productId}`,
  productImgUrl: `img${productId}`,
  coverImage: `cover${productId}`,
  minProductGoodsId: `G${productId}`,
});
const page = (...products: ReturnType<typeof product>[]) =>
  CommonPageResponse.fromJson({ list: products }, ProductInfoModel);

/**
 * Lets pending promises and the renders they cause finish. The wait is real time inside `act`, so
 * state set by a late answer is applied before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });

const cart = () => blocMgr().cartBloc;

/**
 * `shown` stands for the store tab being in front. Rerendering with another value keeps the same
 * page mounted, so its loaded data survives and only the context changes.
 */
function Store({ shown = true }: { shown?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <TabShownContext.Provider value={shown}>
        <ShopConPage />
      </TabShownContext.Provider>
    </SafeAreaProvider>
  );
}

async function showStore() {
  const view = render(<Store />);
  await settle();
  return view;
}

/**
 * The cart page gets the very cart that the tests fill and read through `cart()`, so units added
 * before this call are on the first render.
 */
async function showCart() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={cart()} userDispose={false}>
        <CartDetailPage />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

let hub: ApplicationBloc;
let open: jest.SpyInstance;
let signIn: jest.SpyInstance;
let signedIn: jest.SpyInstance;
let current: jest.SpyInstance;
// `mockReset` also drops queued one-time answers, so a rejection that one test left unused can't
// reach the next one. The defaults have to be set after it.
beforeEach(() => {
  mockRepo.getProductCategory.mockReset();
  mockRepo.getProductList.mockReset();
  mockRepo.getProductCategory.mockResolvedValue(tree('1', '2'));
  // Only category 1 has products; category 2 answers with an empty page, which is what the "暂无商品"
  // check relies on.
  mockRepo.getProductList.mockImplementation(async (_shop, id) =>
    id === '1' ? page(product('A', '39.9', '29.9'), product('B', '59')) : page(),
  );
  hub = new ApplicationBloc();
  setApplicationBloc(hub);
  // The cart is reached through `blocMgr()` and not built here, so it is emptied by hand; the
  // badge counts and totals below assume a start from zero.
  cart().clear();
  open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
  // It must return a promise: `checkLogin` chains `.catch` on the result and would throw on a bare
  // undefined.
  signIn = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
  signedIn = jest.spyOn(SpHelper, 'isLogin').mockReturnValue(true);
  current = jest.spyOn(SpHelper, 'getCurrentCinema').mockReturnValue(cinema('31001'));
});
// The spies go back to the real methods first, then the hub is unregistered before it is disposed,
// so no one can look up a disposed hub.
afterEach(() => {
  jest.restoreAllMocks();
  setApplicationBloc(undefined);
  hub.dispose();
});

describe('the store', () => {
  it("shows the current cinema's categories and the first one's products with their prices", async () => {
    await showStore();
    expect(mockRepo.getProductCategory.mock.calls).toEqual([['31001']]);
    // Both categories are asked for on the first show, in tree order, before anyone selects the
    // second one.
    expect(mockRepo.getProductList.mock.calls).toEqual([
      ['31001', '1'],
      ['31001', '2'],
    ]);
    expect(screen.getByTestId('store-category-1')).toHaveTextContent('分类2', { exact: true });
    expect(screen.getByTestId('product-0-name')).toHaveTextContent('商品A', { exact: true });
    const picture = within(screen.getByTestId('product-0')).getByTestId('rect-image-image');
    // The store row shows `productImgUrl`; the cart page's row shows the cover instead.
    expect(picture.props.source).toEqual([{ uri: 'imgA' }]);
    expect(screen.getByText('￥39.90')).toBeTruthy();
    // The two leading spaces belong to the nested price text, which is matched as a string of its
    // own.
    expect(screen.getByText('  ￥29.90')).toBeTruthy();
    // A product without units in the cart shows no number at all, not a zero.
    expect(screen.queryByTestId('product-0-units')).toBeNull();
    // A white background marks the selected category, so after the press below it has to move from
    // the first entry to the second.
    expect(screen.getByTestId('store-category-0')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    fireEvent.press(screen.getByTestId('store-category-1'));
    await settle();
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.getByTestId('store-category-1')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('store-category-0')).not.toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('store-category-0')).toBeTruthy();
  });

  it('puts units into the cart with "+" and takes them out with "-"', async () => {
    await showStore();
    fireEvent.press(screen.getByTestId('product-0-add'));
    fireEvent.press(screen.getByTestId('product-0-add'));
    fireEvent.press(screen.getByTestId('product-1-add'));
    await settle();
    expect(screen.getByTestId('product-0-units')).toHaveTextContent('2', { exact: true });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3', { exact: true });
    // 2 × 39.90 + 1 × 59.00 = 138.80; the total uses the higher price, not the member price of
    // 29.90.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥ 138.80', { exact: true });
    fireEvent.press(screen.getByTestId('product-1-reduce'));
    await settle();
    expect(screen.queryByTestId('product-1-units')).toBeNull();
    // Without B, 2 × 39.90 = 79.80 is left.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥ 79.80', { exact: true });
  });

  test.each([
    ['a refusal', new ServerError('门店未开通商城', 500), '门店未开通商城'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), NETWORK_TEXT],
  ])(
    '%s of the categories shows the failure view, whose retry loads the store',
    async (_c, failure, text) => {
      // Only the first call fails. The retry falls through to the default tree from `beforeEach`,
      // so it succeeds without further setup.
      mockRepo.getProductCategory.mockRejectedValueOnce(failure);
      await showStore();
      // A server refusal shows the server's own message, while a connection error is replaced by
      // the fixed `NETWORK_TEXT`.
      expect(screen.getByTestId('qv-network-error-message')).toHaveTextContent(text, { exact: true });
      fireEvent.press(screen.getByText('点击刷新'));
      await settle();
      expect(mockRepo.getProductCategory).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('product-0-name')).toHaveTextContent('商品A', { exact: true });
    },
  );

  it('asks again for what failed when the store tab is shown again', async () => {
    mockRepo.getProductCategory.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
    const view = await showStore();
    view.rerender(<Store shown={false} />);
    await settle();
    // Hiding the tab asks for nothing; the count may only grow once the tab is shown again.
    expect(mockRepo.getProductCategory).toHaveBeenCalledTimes(1);
    view.rerender(<Store shown />);
    await settle();
    expect(mockRepo.getProductCategory).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('store-body')).toBeTruthy();
  });

  test.each(['its retry', 'showing the tab again'])(
    "a failed product list of the shown category is asked for again by %s, and a loaded store isn't",
    async (recover) => {
      // The one-time failure hits the first list request, which is the one for the shown category
      // 1. Category 2 still gets its normal answer.
      mockRepo.getProductList.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
      const view = await showStore();
      expect(screen.getByTestId('qv-network-error-message')).toHaveTextContent(NETWORK_TEXT, { exact: true });
      if (recover === 'its retry') {
        fireEvent.press(screen.getByText('点击刷新'));
      } else {
        // Two renders are needed because the page has to see a change from hidden to shown;
        // rendering it as shown twice would be no change.
        view.rerender(<Store shown={false} />);
        view.rerender(<Store shown />);
      }
      await settle();
      // Only the failed list is repeated: 1 and 2 from the first load, then 1 again. A second 2
      // would mean that a loaded category was thrown away.
      expect(mockRepo.getProductList.mock.calls.map(([, id]) => id)).toEqual(['1', '2', '1']);
      expect(screen.getByTestId('product-0-name')).toHaveTextContent('商品A', { exact: true });
      // Now that everything is loaded, another hide and show must leave the counts at one tree and
      // three lists.
      view.rerender(<Store shown={false} />);
      view.rerender(<Store shown />);
      await settle();
      expect(mockRepo.getProductCategory).toHaveBeenCalledTimes(1);
      expect(mockRepo.getProductList).toHaveBeenCalledTimes(3);
    },
  );

  it('loads the tree of a newly chosen cinema, and empties the cart when an order was placed', async () => {
    await showStore();
    fireEvent.press(screen.getByTestId('product-0-add'));
    // The one-time tree has to be queued before the event, since the event starts the request.
    mockRepo.getProductCategory.mockResolvedValueOnce(tree('1', '3'));
    // The stored cinema changes before the event is sent, so the page finds 31002 whether it looks
    // at the event or at `SpHelper`.
    current.mockReturnValue(cinema('31002'));
    act(() => hub.cinemaEventSink.add(new CinemaEvent(cinema('31002'))));
    await settle();
    expect(mockRepo.getProductCategory.mock.calls.at(-1)).toEqual(['31002']);
    // Changing the cinema keeps the cart; only the placed order below empties it.
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1', { exact: true });
    act(() => hub.shopEventSink.add(new ShopEvent(ShopEvent.orderPlaced)));
    await settle();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥ 0.00', { exact: true });
  });

  test.each([
    ['"去结算"', 'cart-pay'],
    ['the cart icon', 'cart-icon'],
  ])('%s while signed out opens the sign-in page and nothing else', async (_c, button) => {
    signedIn.mockReturnValue(false);
    await showStore();
    // A unit goes in first, so that the missing sign-in, and not an empty cart, is what stops the
    // checkout. Adding itself needs no sign-in.
    fireEvent.press(screen.getByTestId('product-0-add'));
    fireEvent.press(screen.getByTestId(button));
    expect(signIn.mock.calls).toEqual([['Login']]);
    expect(open).not.toHaveBeenCalled();
  });

  // The default is signed in, so the empty cart alone is the reason why nothing opens.
  test.each(['cart-pay', 'cart-icon'])('%s with an empty cart does nothing', async (button) => {
    await showStore();
    fireEvent.press(screen.getByTestId(button));
    expect(signIn).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('checks out one goods id per unit with the current cinema', async () => {
    await showStore();
    fireEvent.press(screen.getByTestId('product-0-add'));
    fireEvent.press(screen.getByTestId('product-1-add'));
    // A is added again after B on purpose: the expected ids are grouped by product in the order of
    // first adding, GA, GA, GB, and not in the order of the presses.
    fireEvent.press(screen.getByTestId('product-0-add'));
    fireEvent.press(screen.getByTestId('cart-pay'));
    expect(open).toHaveBeenCalledTimes(1);
    const [name, props] = open.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe('OrderDetailPage');
    expect(props.params).toEqual({ goodsIds: ['GA', 'GA', 'GB'], cid: '31001' });
    expect(props.isTicket).toBe(false);
    // `toBe` asks for the same array object, not an equal copy.
    expect(props.listGoods).toBe(cart().selectedGoods);
  });

  it('the cart icon opens the cart page on the same cart', async () => {
    await showStore();
    fireEvent.press(screen.getByTestId('product-0-add'));
    fireEvent.press(screen.getByTestId('cart-icon'));
    const [name, , options] = open.mock.calls[0] as [string, object, { bloc: () => unknown }];
    expect(name).toBe('CartDetailPage');
    // The cart page is handed the existing cart through a function; a fresh one would open an
    // empty page.
    expect(options.bloc()).toBe(cart());
  });
});

describe('the cart page', () => {
  // Fills the cart without the store page. Each unit is parsed into a new model object, so the
  // units add up by product id and not by object identity.
  const add = (p: ReturnType<typeof product>, units = 1) => {
    for (let i = 0; i < units; i += 1) cart().add(ProductInfoModel.fromJson(p));
  };

  it('lists the cart by product with its cover and units; the last unit out leaves an empty page', async () => {
    add(product('A', '39.9'), 2);
    add(product('B', '59'));
    await showCart();
    expect(screen.getByTestId('cart-row-0-name')).toHaveTextContent('商品A', { exact: true });
    const picture = within(screen.getByTestId('cart-row-0')).getByTestId('rect-image-image');
    expect(picture.props.source).toEqual([{ uri: 'coverA' }]);
    expect(screen.getByTestId('cart-row-0-units')).toHaveTextContent('2', { exact: true });
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥ 138.80', { exact: true });
    // B goes from 1 to 0 and loses its row, while A goes from 2 to 3. The three presses further
    // down then take A to 0 as well.
    fireEvent.press(screen.getByTestId('cart-row-1-reduce'));
    fireEvent.press(screen.getByTestId('cart-row-0-add'));
    await settle();
    expect(screen.queryByTestId('cart-row-1')).toBeNull();
    expect(screen.getByTestId('cart-row-0-units')).toHaveTextContent('3', { exact: true });
    fireEvent.press(screen.getByTestId('cart-row-0-reduce'));
    fireEvent.press(screen.getByTestId('cart-row-0-reduce'));
    fireEvent.press(screen.getByTestId('cart-row-0-reduce'));
    await settle();
    expect(screen.queryByTestId('cart-row-0')).toBeNull();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥ 0.00', { exact: true });
    fireEvent.press(screen.getByTestId('cart-pay'));
    expect(open).not.toHaveBeenCalled();
  });

  // The last two columns are the expected numbers of opened pages and sign-in pages; exactly one
  // of them is 1 in each case.
  test.each([
    ['signed in', true, 1, 0],
    ['signed out', false, 0, 1],
  ])('"去结算" %s checks out as the store does', async (_c, login, opens, signIns) => {
    signedIn.mockReturnValue(login);
    add(product('A', '39.9'), 2);
    await showCart();
    fireEvent.press(screen.getByTestId('cart-icon'));
    // On the cart page itself the icon leads nowhere, so it must not open a second cart page.
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cart-pay'));
    expect(open).toHaveBeenCalledTimes(opens);
    expect(signIn).toHaveBeenCalledTimes(signIns);
    if (opens > 0) {
      const props = open.mock.calls[0][1] as { params: unknown };
      expect(props.params).toEqual({ goodsIds: ['GA', 'GA'], cid: '31001' });
    }
  });
});
