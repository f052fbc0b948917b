/*
 * Runs AppNavigator against a real native stack, checking page results, the double-tap guard and
 * the route state it publishes. A push records an element under a page id, the Page screen looks
 * it up, and the container's state changes settle the promise once that id has left the stack.
 * AppNavigator keeps its state at module level, so it carries over from one test to the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, navigatorKey, type RootParamList } from '@/base/AppNavigator';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The route carries only the id. Its entry is deleted when the page leaves the stack, so a late
 * lookup renders nothing.
 */
function PageRoute({ route }: { route: { params: { pageId: string } } }) {
  return AppNavigator.elementOf(route.params.pageId) ?? null;
}

/**
 * Both container props are needed: the ref lets AppNavigator dispatch, and without onStateChange
 * no push would ever settle.
 */
function App() {
  return (
    <NavigationContainer ref={navigatorKey} onStateChange={AppNavigator.onStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Login">{() => <Text>login</Text>}</Stack.Screen>
        <Stack.Screen name="Page" component={PageRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Waits in real time, since a push awaits its build and a call made before the container is ready
 * is retried every 16 ms.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('AppNavigator', () => {
  it('resolves a push with the value handed to pop, and with undefined on a plain back', async () => {
    render(<App />);
    await settle();

    // Kept in a variable and not awaited yet: the promise settles only after the page closes, so
    // awaiting it here would hang.
    let first: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      first = AppNavigator.push<boolean>('Detail', () => <Text>detail</Text>);
    });
    await settle();
    expect(screen.getByText('detail')).toBeTruthy();
    act(() => {
      AppNavigator.pop(true);
    });
    await expect(first).resolves.toBe(true);

    // Starts as 'unset' so the undefined expected below can only come from the push.
    let second: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      second = AppNavigator.push('Other', () => <Text>other</Text>);
    });
    await settle();
    // Going back through the ref bypasses pop, so no result is stored and the state change
    // resolves with undefined.
    act(() => {
      navigatorKey.goBack();
    });
    await expect(second).resolves.toBeUndefined();
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('opens the sign-in route by name above the current page', async () => {
    render(<App />);
    await settle();
    let login: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      login = AppNavigator.pushNamed('Login');
    });
    await settle();
    expect(screen.getByText('login')).toBeTruthy();
    act(() => {
      AppNavigator.pop();
    });
    await expect(login).resolves.toBeUndefined();
  });
  it('takes a quick second push of the same page as a double tap, but not one of another page', async () => {
    render(<App />);
    await settle();
    function Detail() {
      return <Text>detail</Text>;
    }
    function Other() {
      return <Text>other</Text>;
    }
    // All three pushes share one act, well inside the 500 ms window. The second 'Detail' gets the
    // first one's promise; 'Other' differs in kind and opens its own page.
    let first: Promise<unknown> = Promise.resolve(undefined);
    let again: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      first = AppNavigator.push('Detail', () => <Detail />);
      again = AppNavigator.push('Detail', () => <Detail />);
      AppNavigator.push('Other', () => <Other />).catch(() => undefined);
    });
    await settle();
    expect(again).toBe(first);
    // Hidden elements are counted too, because 'Other' now covers the detail page.
    expect(screen.getAllByText('detail', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('other')).toBeTruthy();
    // Two pops empty the stack down to Splash, which confirms that only two pages were opened.
    act(() => {
      AppNavigator.pop();
    });
    await settle();
    act(() => {
      AppNavigator.pop();
    });
    await settle();
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('tells where the start screen stands and which route is on top: the start screen, a page it opened, then what replaced it', async () => {
    render(<App />);
    await settle();
    expect(AppNavigator.splashRoute()).toEqual({ present: true, onTop: true });
    expect(AppNavigator.topRoute()).toBe('Splash');
    const seen: unknown[] = [];
    const stop = AppNavigator.subscribeSplashRoute(() => seen.push(AppNavigator.splashRoute()));
    const tops: string[] = [];
    const stopTops = AppNavigator.subscribeTopRoute(() => tops.push(AppNavigator.topRoute()));
    act(() => {
      AppNavigator.push('Agreement', () => <Text>agreement</Text>).catch(() => undefined);
    });
    await settle();
    expect(AppNavigator.splashRoute()).toEqual({ present: true, onTop: false });
    expect(AppNavigator.topRoute()).toBe('Page');
    act(() => {
      AppNavigator.pop();
    });
    await settle();
    expect(AppNavigator.splashRoute()).toEqual({ present: true, onTop: true });
    // The reset drops Splash from the stack, so present turns false as well as onTop.
    act(() => {
      AppNavigator.replaceAll('Login');
    });
    await settle();
    stop();
    stopTops();
    expect(AppNavigator.splashRoute()).toEqual({ present: false, onTop: false });
    // One call per change: covered by the page, on top again, then gone.
    expect(seen).toHaveLength(3);
    expect(tops).toEqual(['Page', 'Splash', 'Login']);
  });
});
