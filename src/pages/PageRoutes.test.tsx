/*
 * Checks that a page opened by name is built from the registered loaders, by catching the element
 * that PageRoutes hands to a stubbed AppNavigator.push and rendering it outside any navigator.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { BaseBloc } from '@/bloc/BaseBloc';
import { useBloc } from '@/bloc/BlocProvider';

import { PageRoutes, registerPageLoaders, type PageLoaders } from './PageRoutes';

class PageBloc extends BaseBloc {
  readonly label = 'bloc of the page';
}

function Movie({ movieNum }: { movieNum: string }) {
  return <Text>movie {movieNum}</Text>;
}

function Search() {
  return <Text>{useBloc(PageBloc).label}</Text>;
}

describe('PageRoutes', () => {
  let built: ReactElement | undefined;

  beforeEach(() => {
    built = undefined;
    registerPageLoaders({
      MovieDetailPage: () => Promise.resolve(Movie),
      SearchPage: () => Promise.resolve(Search),
    } as unknown as PageLoaders);
    // The stub waits for the build callback before it settles, so once `push` has been awaited
    // `built` holds the finished element.
    jest.spyOn(AppNavigator, 'push').mockImplementation(async (_kind, build) => {
      built = await build();
      return undefined;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('builds a page from the registered table with its fields, and hands it its own bloc', async () => {
    await act(() => PageRoutes.push('MovieDetailPage', { movieNum: '001' }));
    render(built!);
    expect(screen.getByText('movie 001')).toBeTruthy();

    PageRoutes.open('SearchPage', {}, { bloc: () => new PageBloc() });
    // `open` returns no promise, so a zero timeout gives the build's promise chain a turn to
    // finish; read at once, `built` would still be the movie page.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    render(built!);
    expect(screen.getByText('bloc of the page')).toBeTruthy();
    expect(AppNavigator.push).toHaveBeenCalledWith('SearchPage', expect.any(Function));
  });
});
