/*
 * Checks which status view a page lays over its content for a given page-status record. A bare
 * page with fixed content is rendered under a provider, records are posted into the bloc's sink or
 * through its helper methods, and the tests look for the cover and its text. The content stays
 * mounted under any cover, so finding it proves nothing about the cover itself; `page-status` is
 * the element that tells. Each post is followed by `settle()`, so that the resulting render is
 * done before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { BaseState } from '@/base/BaseWidget';
import { BaseBloc, PageEnum, PageStatusEvent } from '@/bloc/BaseBloc';
import { BlocProvider } from '@/bloc/BlocProvider';

jest.mock('@/data/repository/Repository', () => ({ Repository: class {} }));

class SearchBloc extends BaseBloc {}

class SearchPage extends BaseState<object, SearchBloc> {
  protected readonly blocClass = SearchBloc;
  buildWidget(): ReactNode {
    return <Text testID="content">results</Text>;
  }
}

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

function show(bloc: SearchBloc) {
  render(
    <BlocProvider bloc={bloc} userDispose>
      <SearchPage />
    </BlocProvider>,
  );
}

function post(bloc: SearchBloc, message: string, isRefresh: boolean, status: PageEnum) {
  bloc.pageEventSink.add(new PageStatusEvent(message, isRefresh, status));
}

describe('BaseState status views', () => {
  it('covers the content with the loading view until the bloc posts', async () => {
    show(new SearchBloc());
    await settle();
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
  });

  // A cover needs both a refresh record and a status other than content. The first and third rows
  // fail the first condition, the second row fails the other.
  test.each([
    ['a further page still loading', false, PageEnum.showLoading],
    ['content', true, PageEnum.showContent],
    ['a further page that failed', false, PageEnum.showError],
  ])('shows no status view for %s', async (_name, isRefresh, status) => {
    const bloc = new SearchBloc();
    show(bloc);
    post(bloc, 'x', isRefresh, status);
    await settle();
    expect(screen.queryByTestId('page-status')).toBeNull();
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  it('shows the empty view for an empty first load', async () => {
    const bloc = new SearchBloc();
    show(bloc);
    bloc.postPageEmpty2PageContent(true, []);
    await settle();
    expect(screen.getByText('没有找到相关内容')).toBeTruthy();
  });

  it('shows the error message, and its retry brings the loading view back once', async () => {
    const bloc = new SearchBloc();
    const posted: PageStatusEvent[] = [];
    // Subscribed before anything is posted, so the list holds the whole sequence. The loading
    // state a page starts in is a local default and never appears here as a record.
    bloc.pageEventStream.subscribe((e) => posted.push(e));
    show(bloc);
    bloc.postPageError(true, '网络不给力');
    await settle();
    expect(screen.getByText('网络不给力')).toBeTruthy();

    fireEvent.press(screen.getByText('点击刷新'));
    await settle();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(posted.map((e) => e.status)).toEqual([PageEnum.showError, PageEnum.showLoading]);
  });

  it('posts one loading record for two showLoading calls in a row', async () => {
    const bloc = new SearchBloc();
    let page: SearchPage | null = null;
    render(
      <BlocProvider bloc={bloc} userDispose>
        <SearchPage ref={(p) => void (page = p)} />
      </BlocProvider>,
    );
    // The page starts in the loading state, where `showLoading()` returns at once. Content has to
    // be shown first, or neither call below would post.
    bloc.postPageEmpty2PageContent(true, [1]);
    await settle();
    const posted: PageStatusEvent[] = [];
    bloc.pageEventStream.subscribe((e) => posted.push(e));
    act(() => {
      page!.showLoading();
      page!.showLoading();
    });
    await settle();
    // The late subscriber first gets the replayed content record. The first call sets `status`
    // before it posts, so the second already sees loading and adds nothing, even with no render in
    // between.
    expect(posted.map((e) => e.status)).toEqual([PageEnum.showContent, PageEnum.showLoading]);
  });
});
