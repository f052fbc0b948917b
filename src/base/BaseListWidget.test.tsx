/*
 * Mounts a small list page under a provider of its bloc and checks how rows and page-status
 * records reach the screen and the refresh controller. The bloc and page only publish and count:
 * rows go through a replaying stream, status records through the bloc's event sink, and
 * `refreshes` tells how often the list asked for page 1. Each test starts with `show()`, which
 * fills the shared `page` variable through a ref; `controller()` works only after that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { Observable } from 'rxjs';

import { BaseListState } from '@/base/BaseListWidget';
import { BaseBloc, PageEnum, PageStatusEvent, ReplayStream } from '@/bloc/BaseBloc';
import { BlocProvider } from '@/bloc/BlocProvider';

jest.mock('@/data/repository/Repository', () => ({ Repository: class {} }));

class RowsBloc extends BaseBloc {
  readonly rows = new ReplayStream<readonly string[]>();
  refreshes = 0;
  loads = 0;
}

let page: RowsPage | null = null;

class RowsPage extends BaseListState<object, RowsBloc, string> {
  protected readonly blocClass = RowsBloc;
  get blocStream(): Observable<readonly string[]> {
    return this.bloc.rows.stream();
  }
  isLoadMore() {
    return true;
  }
  onRefresh() {
    this.bloc.refreshes++;
  }
  onLoadMore() {
    this.bloc.loads++;
  }
  buildItem(row: string, index: number): ReactNode {
    return <Text testID={`row-${index}`}>{row}</Text>;
  }
}

/**
 * Real time has to pass, because the first refresh comes after the scaffold's first frame and not
 * during `render`. Waiting inside `act` lets the resulting updates reach the tree before the next
 * expectation.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

async function show() {
  const bloc = new RowsBloc();
  render(
    <BlocProvider bloc={bloc} userDispose>
      <RowsPage ref={(p) => void (page = p)} />
    </BlocProvider>,
  );
  await settle();
  return bloc;
}

const controller = () => page!.refreshController;

describe('BaseListState', () => {
  it('starts with one refresh by itself and an empty list under the loading view', async () => {
    const bloc = await show();
    expect(bloc.refreshes).toBe(1);
    expect(screen.queryByTestId('row-0')).toBeNull();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  });

  it('shows the latest rows once the bloc reports content', async () => {
    const bloc = await show();
    bloc.rows.add(['A', 'B']);
    bloc.postPageEmpty2PageContent(true, ['A', 'B']);
    await settle();
    expect(screen.getByTestId('row-1')).toHaveTextContent('B');
    expect(screen.queryByTestId('page-status')).toBeNull();
    expect(controller().headerStatus).toBe('idle');
  });

  // Only a load-more record picks the footer by its status. In the last row `isRefresh` is true,
  // so the page completes both header and footer and the error never reaches the footer: idle, not
  // failed.
  test.each([
    [false, PageEnum.showEmpty, 'noMore'],
    [false, PageEnum.showError, 'failed'],
    [false, PageEnum.showContent, 'idle'],
    [true, PageEnum.showError, 'idle'],
  ] as const)('a record (isRefresh %p, %s) leaves the footer %s', async (isRefresh, status, footer) => {
    const bloc = await show();
    // The first refresh has to end before a load may start; the load must really be under way, or
    // every row that expects an idle footer would pass whatever the page does.
    bloc.postPageEmpty2PageContent(true, ['A']);
    await settle();
    let started = false;
    act(() => {
      started = controller().requestLoading();
    });
    expect(started).toBe(true);
    expect(controller().footerStatus).toBe('loading');
    bloc.pageEventSink.add(new PageStatusEvent('', isRefresh, status));
    await settle();
    expect(controller().footerStatus).toBe(footer);
  });

  // Both row lists force a rebuild, but the controller is driven from the status subscription and
  // not from `render`, so the single record gives a single call.
  it('drives the controller once per record however often the page rebuilds', async () => {
    const bloc = await show();
    // Spied on after `show()`, so only completions from here on are counted.
    const completed = jest.spyOn(controller(), 'refreshCompleted');
    bloc.rows.add(['A']);
    bloc.rows.add(['A', 'B']);
    bloc.postPageEmpty2PageContent(true, ['A', 'B']);
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('retries a failed first load with the loading view and a new refresh', async () => {
    const bloc = await show();
    bloc.postPageError(true, '加载失败');
    await settle();
    fireEvent.press(screen.getByText('点击刷新'));
    await settle();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // One refresh came from mounting and the second from the retry, which posts a loading record
    // and then asks the controller for a refresh.
    expect(bloc.refreshes).toBe(2);
  });
});
