import { BaseBloc } from '@/bloc/BaseBloc';
import { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import type { MovieDetailModel } from '@/models/MovieDetailModel';
import { Logger } from '@/utils/Logger';

/** The repository calls of the search; tests hand in a fake. */
export interface SearchSource {
  queryMovieList(movieName: string): Promise<MovieDetailModel[] | undefined>;
  saveSearchRecord(searchContent: string): Promise<unknown>;
}

/**
 * The movie search: every edit sends its own request, and only the answer to the text that is
 * current when it arrives is shown (an earlier, slower answer would otherwise replace newer results).
 */
export class SearchBloc extends BaseBloc {
  searchText = '';
  movies: MovieDetailModel[] = [];
  private disposed = false;

  constructor(private readonly source: () => SearchSource = () => new Repository()) {
    super();
  }

  search(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.postPageEmpty2PageContent(true, []);
      return;
    }
    this.source()
      .queryMovieList(text)
      .then((answer) => {
        if (this.disposed || this.searchText !== text) return;
        this.movies = answer ?? [];
        this.postPageEmpty2PageContent(true, this.movies);
      })
      .catch((e: unknown) => {
        Logger.log('movie search failed', e);
        // A failed (or timed-out) search shows the failure view, whose retry searches again.
        if (this.disposed || this.searchText !== text) return;
        this.postPageError(true, errorText(e));
      });
  }

  saveSearch(text: string): void {
    this.source()
      .saveSearchRecord(text)
      .catch((e: unknown) => Logger.log('saving the search record failed', e));
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
