import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream, type Sink } from '@/bloc/BaseBloc';
import { errorText } from '@/data/repository/errorText';
import type { CinemaModel } from '@/models/CinemaModel';
import { Logger } from '@/utils/Logger';

import { orderByDistance } from './cinemaDistanceOrder';

/** The cinemas of one city, nearest first, for the cinema choice. */
export class CinemaListBloc extends BaseBloc {
  /** The whole list comes in one answer, so the page counter never moves past 1. */
  private _reposPage: number;
  private readonly _repos: ReplayStream<readonly CinemaModel[]>;
  cityId: number;
  cinemaList: CinemaModel[];
  /** Only the answer of the latest request is shown: after a city switch, a late answer for the old city is dropped. */
  private _generation = 0;

  constructor(cityId: number) {
    super();
    this._reposPage = 1;
    this._repos = new ReplayStream<readonly CinemaModel[]>('the cinema list stream');
    this.cinemaList = [];
    this.cityId = cityId;
  }

  get reposStream(): Observable<readonly CinemaModel[]> {
    return this._repos.stream();
  }

  private get _reposSink(): Sink<readonly CinemaModel[]> {
    return this._repos.sink;
  }

  onRefresh({ code }: { code?: number } = {}): Promise<void> {
    this._reposPage = 1;
    if (code !== undefined) this.cityId = code;
    Logger.log('onRefresh ', `   _reposPage: ${this._reposPage}`);
    return this.getData({ page: this._reposPage });
  }

  getData(_args: { page: number }): Promise<void> {
    return this.getCinemaList();
  }

  async getCinemaList(): Promise<void> {
    const generation = ++this._generation;
    try {
      const answer = await this.repository.getCinemaList(this.cityId);
      if (generation !== this._generation || this._repos.isClosed) return;
      const cinemas = orderByDistance(answer ?? []);
      this.cinemaList = cinemas;
      this._reposSink.add(Object.freeze([...cinemas]));
      this.postPageEmpty2PageContent(true, cinemas);
    } catch (err: unknown) {
      if (generation !== this._generation || this._repos.isClosed) return;
      this.postPageError(true, errorText(err));
    }
  }

  override dispose(): void {
    super.dispose();
    this._repos.close();
  }
}
