/*
 * Shows a search field in the app bar and, below it, either two rankings or the films found. The
 * rankings are fetched once on mount and kept in the component's state, while the query and its
 * results belong to the SearchBloc. Typing, submitting, tapping a hot search and retrying all end
 * in a call to the bloc's search. The overridden build methods hand the matching views to the base
 * class, and tapping a film opens its detail page.
 */
import type { ReactNode } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { BaseState } from '@/base/BaseWidget';
import { SearchBloc } from '@/bloc/SearchBloc';
import { Repository } from '@/data/repository/Repository';
import type { HotSearchModel } from '@/models/HotSearchModel';
import type { MovieDetailModel } from '@/models/MovieDetailModel';
import type { RankMovieItem } from '@/models/RankMovieItem';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { SelectWidget } from '@/widgets/home/SelectWidget';
import { CustomSearchBar } from '@/widgets/search/CustomSearchBar';
import { HotSearchItem } from '@/widgets/search/HotSearchItem';
import { SearchListItem } from '@/widgets/search/SearchListItem';
import { TextEditingController } from '@/widgets/search/TextEditingController';
import { WantSeeItem } from '@/widgets/search/WantSeeItem';
import { PageRoutes } from '@/pages/PageRoutes';

const HEADER_GREY = '#94949D';

interface SearchPageState {
  /**
   * 0 shows the hot searches, any other value the want-to-see list.
   */
  rankIndex: number;
  hotSearches: HotSearchModel[];
  wantSeeMovies: RankMovieItem[];
}

/**
 * The movie search: the two rankings while nothing is typed or nothing was found, the results
 * otherwise. Stands under a provider of its SearchBloc (the opener makes both).
 */
export class SearchPage extends BaseState<object, SearchBloc, SearchPageState> {
  protected readonly blocClass = SearchBloc;
  override state: SearchPageState = { rankIndex: 0, hotSearches: [], wantSeeMovies: [] };
  /**
   * Held by the page so that a tapped hot search can write its text into the field.
   */
  private readonly searchController = new TextEditingController();
  /**
   * True between mount and unmount. Code that resumes after an await or a pushed page checks it
   * before touching state or navigation.
   */
  private alive = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    // Not awaited, so the page is usable while the rankings load. A failure is logged and leaves
    // the lists not yet loaded empty, without an error view.
    this.loadData().catch((e: unknown) => Logger.log('rankings failed', e));
    // An empty text sends no query and brings up the rankings, just as clearing the field does
    // later.
    this.bloc.search('');
  }

  override componentWillUnmount(): void {
    this.alive = false;
    super.componentWillUnmount();
  }

  /** The hot searches, then the want-to-see ranking; a failure or a missing list stops there. */
  private async loadData(): Promise<void> {
    const hot = await new Repository().getSearchRecord();
    // An empty array passes this check, so the second request still goes out; a missing list ends
    // the loading here.
    if (!this.alive || !hot) return;
    this.setState({ hotSearches: [...hot] });
    const wanted = await new Repository().getWantWatchReocrd();
    if (!this.alive || !wanted) return;
    this.setState({ wantSeeMovies: [...wanted] });
  }

  private search(text: string): void {
    // " 流浪 " is searched as "流浪", and a text of blanks alone counts as empty.
    this.bloc.search(text.trim());
  }

  /** The detail page closes with true when the user went on to buy: the search closes with it. */
  private openDetail(movieNum: string | undefined): void {
    // The lists let a tap through without closing the keyboard, so it has to be closed by hand
    // before the detail page opens.
    Keyboard.dismiss();
    PageRoutes.push('MovieDetailPage', { movieNum: movieNum ?? '' })
      .then((result) => {
        // Any result other than exactly true leaves the search open. The alive check prevents
        // popping a different page when this one has already gone.
        if (result === true && this.alive) AppNavigator.pop();
      })
      .catch((e: unknown) => Logger.log('movie detail failed', e));
  }

  override buildAppBar(): ReactNode {
    const w = (x: number) => ScreenAdapt.width(x);
    return (
      <CustomAppBar
        titleSpacing={0}
        actions={[<View key="gap" style={{ width: w(14) }} />]}
        titleWidget={
          <View style={[styles.searchBox, { height: w(35) }]}>
            <CustomSearchBar
              autofocus
              hintText="搜影片/影院"
              controller={this.searchController}
              onChanged={(text) => this.search(text)}
              onSubmitted={(text) => this.search(text)}
            />
          </View>
        }
      />
    );
  }

  override buildEmptyWidget(): ReactNode {
    // The choice lives in the page's state, so it survives a visit to the results; switching
    // fetches nothing again.
    const { rankIndex } = this.state;
    const w = (x: number) => ScreenAdapt.width(x);
    return (
      <View style={styles.white} testID="search-rankings">
        <View style={{ paddingHorizontal: w(15), paddingVertical: w(12) }}>
          <SelectWidget
            titles={['热搜榜', '想看榜']}
            // Built anew each time the rankings come back: the switch shows the list below it.
            initialIndex={rankIndex}
            showIndicator={false}
            onChanged={(index) => this.setState({ rankIndex: index })}
            testID="search-rank-switch"
          />
        </View>
        {rankIndex === 0 ? this.hotSearchList() : this.wantSeeList()}
      </View>
    );
  }

  override buildWidget(): ReactNode {
    const w = (x: number) => ScreenAdapt.width(x);
    return (
      <View style={styles.white} testID="search-results">
        <View style={[styles.resultsHeader, { height: w(40), paddingHorizontal: w(15) }]}>
          <Text style={[styles.resultsTitle, { fontSize: ScreenAdapt.size(14) }]}>电影</Text>
        </View>
        {this.searchList()}
      </View>
    );
  }

  override onErrorClick(): void {
    super.onErrorClick();
    // Repeats the text the bloc holds instead of reading the field, which may differ: a tapped hot
    // search shows trimmed there.
    this.bloc.search(this.bloc.searchText);
  }

  private hotSearchList(): ReactNode {
    const w = (x: number) => ScreenAdapt.width(x);
    // Keys are positions, so two entries with the same text do not clash.
    return (
      <FlatList
        style={styles.fill}
        // The field keeps the keyboard up; a row must answer the first tap, not just close the keyboard.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(15) }}
        data={this.state.hotSearches}
        keyExtractor={(_item, index) => `hot-${index}`}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => {
              const content = item.searchContent ?? '';
              // The field gets the trimmed text, but the bloc gets the content as the server sent
              // it, bypassing the trimming in search(). For " 流浪地球 " the field shows "流浪地球" and
              // the query keeps its blanks.
              this.searchController.setText(content.trim());
              this.bloc.search(content);
            }}
            testID={`hot-search-row-${index}`}
          >
            <HotSearchItem index={index} name={item.searchContent ?? ''} />
          </Pressable>
        )}
        testID="hot-search-list"
      />
    );
  }

  private wantSeeList(): ReactNode {
    const w = (x: number) => ScreenAdapt.width(x);
    // A row here opens the detail directly and saves no search record, unlike a row of the
    // results.
    return (
      <FlatList
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(15) }}
        data={this.state.wantSeeMovies}
        keyExtractor={(_item, index) => `want-${index}`}
        renderItem={({ item, index }) => (
          <Pressable onPress={() => this.openDetail(item.movieNum)} testID={`want-see-row-${index}`}>
            <WantSeeItem
              index={index}
              name={item.movieName ?? ''}
              imageUrl={item.moviePlaybill ?? ''}
              wantCount={item.wantWatchTimes ?? ''}
            />
          </Pressable>
        )}
        testID="want-see-list"
      />
    );
  }

  private searchList(): ReactNode {
    const w = (x: number) => ScreenAdapt.width(x);
    // The films are read from the bloc at render time, not from the component's state. The key
    // joins number and position, so films without a number still differ: "-0", "-1".
    return (
      <FlatList
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(15) }}
        data={this.bloc.movies}
        keyExtractor={(item: MovieDetailModel, index) => `${item.movieNum ?? ''}-${index}`}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => {
              // Saves the full name of the chosen film, not what was typed: after typing "封" the
              // record is "封神第一部". Opening the detail does not wait for the saving.
              this.bloc.saveSearch(item.movieCnName ?? '');
              this.openDetail(item.movieNum);
            }}
            testID={`search-result-${index}`}
          >
            <SearchListItem
              name={item.movieCnName ?? ''}
              imageUrl={item.moviePlaybill ?? ''}
              // The search answer carries no want-to-see count.
              wantCount=""
              director={item.movieDirector ?? ''}
              showDate={item.movieShowDate ?? ''}
            />
          </Pressable>
        )}
        testID="search-result-list"
      />
    );
  }
}

/**
 * The flex: 1 styles let a list take the height left under its header and scroll within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: Colors.white },
  searchBox: { alignSelf: 'stretch', justifyContent: 'center' },
  resultsHeader: {
    justifyContent: 'center',
    alignItems: 'flex-start',
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  resultsTitle: { color: HEADER_GREY },
});
