/*
 * Renders real provider trees to check how a view finds its bloc, when the bloc is disposed, and
 * how a page redraws after the window changes size. Lookup goes up the chain of providers by exact
 * class, disposal is tied to the provider leaving the tree, and the redraw comes from the provider
 * handing its child on as a fresh copy.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BaseBloc } from '@/bloc/BaseBloc';
import { BlocProvider, useBloc } from '@/bloc/BlocProvider';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

jest.mock('@/data/repository/Repository', () => ({ Repository: class {} }));

class ListBloc extends BaseBloc {
  name = 'list';
}
/**
 * A subclass, so that the lookup tests can tell an exact class match from an `instanceof` match.
 */
class SpecialListBloc extends ListBloc {
  override name = 'special';
}

function Shows({ type, id }: { type: typeof ListBloc; id: string }) {
  const bloc = useBloc(type);
  return <Text testID={id}>{bloc.name}</Text>;
}

describe('BlocProvider', () => {
  // For 'a' and 'b' the nearest provider holds a `SpecialListBloc`, which is also a `ListBloc`. An
  // `instanceof` lookup would stop there and show 'special'; comparing constructors goes on to the
  // outer provider.
  it('hands the same bloc to every page below it, found by exact class through other providers', () => {
    const list = new ListBloc();
    render(
      <BlocProvider bloc={list} userDispose>
        <BlocProvider bloc={new SpecialListBloc()} userDispose>
          <Shows type={ListBloc} id="a" />
          <Shows type={ListBloc} id="b" />
          <Shows type={SpecialListBloc} id="c" />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('list');
    expect(screen.getByTestId('b')).toHaveTextContent('list');
    expect(screen.getByTestId('c')).toHaveTextContent('special');
  });

  it('refuses a lookup below no provider of that class', () => {
    // React reports an error thrown while rendering on `console.error` as well, so that output is
    // silenced here.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <BlocProvider bloc={new ListBloc()} userDispose>
          <Shows type={SpecialListBloc} id="x" />
        </BlocProvider>,
      ),
    ).toThrow(/no BlocProvider of SpecialListBloc/);
    error.mockRestore();
  });

  it('disposes its bloc once when it leaves the tree, ending the page-status stream', () => {
    const bloc = new ListBloc();
    const dispose = jest.spyOn(bloc, 'dispose');
    let ended = false;
    bloc.pageEventStream.subscribe({ complete: () => (ended = true) });
    const view = render(
      <BlocProvider bloc={bloc} userDispose>
        <Text>page</Text>
      </BlocProvider>,
    );
    // The same bloc is passed again, so the provider's effect is not cleaned up; disposing on a
    // mere redraw would end the streams of a page still in use.
    view.rerender(
      <BlocProvider bloc={bloc} userDispose>
        <Text>page again</Text>
      </BlocProvider>,
    );
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    // The spy still runs the real `dispose`. The end of the stream may arrive later than the call,
    // so the check waits one timer turn, and the promise is returned to make Jest wait too.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(ended).toBe(true);
        resolve();
      }, 0),
    );
  });

  it('draws the page below again in the new sizes when the window turns, keeping its state', () => {
    ScreenAdapt.init({ width: 375, fontScale: 1 });
    function Page() {
      // The random number is made once per mount, so seeing the same one after a resize proves
      // that the page was redrawn and not mounted anew.
      const [made] = useState(() => Math.random());
      return <Text testID="page">{`${ScreenAdapt.width(100)} ${made}`}</Text>;
    }
    // Made once, as a pushed page is: nothing above the provider draws again.
    const pushed = (
      <BlocProvider bloc={new ListBloc()} userDispose>
        <Page />
      </BlocProvider>
    );
    render(pushed);
    const [width, made] = String(screen.getByTestId('page').props.children).split(' ');
    expect(width).toBe('100');
    // Doubling the width from 375 to 750 turns 100 design units into 200. `Page` does not
    // subscribe to the size itself, so the new figure can only come from the provider's redraw.
    act(() => ScreenAdapt.init({ width: 750, fontScale: 1 }));
    expect(screen.getByTestId('page')).toHaveTextContent(`200 ${made}`);
    act(() => ScreenAdapt.init({ width: 375, fontScale: 1 }));
    expect(screen.getByTestId('page')).toHaveTextContent(`100 ${made}`);
  });
});
