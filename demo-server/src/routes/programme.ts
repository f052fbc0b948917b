/*
 * Answers lookups from the catalogue and adds live data where needed: seats taken, users'
 * favourites and search counts. The handlers read the shared state and assign nothing to it
 * themselves, leaving much of the output shape to the record functions. A cinema, showtime or
 * movie fetched by its own id throws NOT_FOUND when absent, while a search or banner without a
 * match is answered through ok with a message. The free-seat count and the seat map both rest on
 * takenSeats and the hall grid.
 */
import { imageUrl } from '../catalog';
import { ApiError, Code, ok } from '../envelope';
import { param, text, type Router } from '../http';
import {
  cinemaDetailRecord,
  cinemaMovieRecord,
  cinemaRecord,
  cityRecord,
  hotMovieRecord,
  movieDetailRecord,
  seatRecord,
  showRecord,
} from '../records';
import { distanceKm } from '../util';

/** Public programme: cities, cinemas, movies, banners, showtimes and seat maps. No session needed. */
export function registerProgramme(r: Router): void {
  r.get('/systemRegion/getAllCitys', ({ state }) => ok(state.catalog.fx.cities.map(cityRecord)));

  r.get('/common/getCityDetailByLocation', ({ state, query }) => {
    // A missing coordinate parses to NaN and is refused below, together with values outside the
    // range of latitude or longitude.
    const lat = Number.parseFloat(query.latitude ?? '');
    const lng = Number.parseFloat(query.longitude ?? '');
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    }
    // Cities without coordinates must be filtered out first, since the ?? 0 would otherwise place
    // them at 0, 0. The nearest one remains, or undefined if none has a position.
    const located = state.catalog.fx.cities
      .filter((c) => c.lat !== undefined && c.lng !== undefined)
      .map((c) => ({ c, km: distanceKm(lat, lng, c.lat ?? 0, c.lng ?? 0) }))
      .sort((a, b) => a.km - b.km)[0];
    // Farther than this from every known city centre, the position is in no city we serve.
    if (!located || located.km > 150) return ok([], '未找到所在城市');
    return ok([cityRecord(located.c)]);
  });

  r.get('/cinema/getMovieLayoutListByMovieName/:cityCode', ({ state, query, params }) => {
    const cityCode = params.cityCode ?? '';
    const lat = Number.parseFloat(query.latitude ?? '');
    const lng = Number.parseFloat(query.longitude ?? '');
    // The position is optional here: unless both numbers parse, the cinemas are still listed, with
    // no point to measure from.
    const from = Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
    const list = state.catalog.cinemas
      .filter((c) => c.fx.cityId === cityCode)
      .map((c) => cinemaRecord(c, from));
    return ok(list);
  });

  r.get('/cinema/getCinemaDetailInfoByCid/:cid', (ctx) => {
    const cinema = ctx.state.catalog.cinema(param(ctx, 'cid'));
    if (!cinema) throw new ApiError(Code.NOT_FOUND, '影院不存在');
    return ok(cinemaDetailRecord(cinema));
  });

  r.get('/cinema/movieShow/getMovieInfoList/:cid', (ctx) => {
    const catalog = ctx.state.catalog;
    const cinema = catalog.cinema(param(ctx, 'cid'));
    if (!cinema) throw new ApiError(Code.NOT_FOUND, '影院不存在');
    // A movie with no showtime at this cinema is left out, so each one listed leads to at least
    // one showtime.
    const movies = catalog.moviesOf(cinema).filter((m) => catalog.showsOf(cinema, m.fx.movieNum).length > 0);
    return ok(movies.map((m) => cinemaMovieRecord(catalog, cinema, m)));
  });

  r.get('/cinema/getMovieShowListV1/:cid/:movieNum', (ctx) => {
    const { state } = ctx;
    const cinema = state.catalog.cinema(param(ctx, 'cid'));
    if (!cinema) throw new ApiError(Code.NOT_FOUND, '影院不存在');
    const shows = state.catalog.showsOf(cinema, param(ctx, 'movieNum'));
    // Grouped by businessDate, though the answer carries the day's label under that name. A Map
    // keeps insertion order, so days appear in the order showsOf first yields them.
    const days = new Map<string, { label: string; list: Record<string, unknown>[] }>();
    for (const show of shows) {
      const day = days.get(show.businessDate) ?? { label: show.dayLabel, list: [] };
      const taken = state.takenSeats(show);
      // Road cells are not seats. Those under repair count in the total but not as free: 100 cells
      // with 10 road, 2 under repair and 5 others taken give 90 seats, 83 of them free.
      const seats = state.catalog.grid(show.hall).filter((c) => c.type !== 'road');
      const free = seats.filter((c) => !c.repair && !taken.has(c.cineSeatId)).length;
      day.list.push(showRecord(show, free, seats.length));
      days.set(show.businessDate, day);
    }
    return ok([...days.values()].map((d) => ({ businessDate: d.label, movieShowList: d.list })));
  });

  r.get('/cinema/playSeat/actualTimePlaySeats/:cid/:showId', (ctx) => {
    const { state } = ctx;
    const show = state.catalog.show(param(ctx, 'showId'));
    if (!show || show.cinema.fx.shopCode !== param(ctx, 'cid'))
      throw new ApiError(Code.NOT_FOUND, '该场次不存在');
    // The same limit as in lockSeat, so no map is given for a showtime whose seats can no longer
    // be locked.
    if (show.start.getTime() <= state.now) throw new ApiError(Code.BUSINESS, '该场次已停止售票');
    // A showtime in this set answers null with a message, not an error, so the client must expect
    // a missing list.
    if (state.withoutSeatMap.has(show.id)) return ok(null, '暂无座位信息');
    const taken = state.takenSeats(show);
    const seats = state.catalog.grid(show.hall).map((cell) => {
      if (cell.type === 'road') return seatRecord(cell, 'road');
      // Tested before the taken seats, so a cell under repair shows as such even if it is also
      // sold or locked; 'ok' is left for seats that nothing claims.
      if (cell.repair) return seatRecord(cell, 'repair');
      return seatRecord(cell, taken.get(cell.cineSeatId) ?? 'ok');
    });
    return ok(seats);
  });

  r.get('/cinema/queryAvailableBannerInfo/:type', ({ state, params }) => {
    // An unknown or missing type finds no entry and is answered with null, not an error.
    const banner = state.catalog.fx.banners[params.type ?? ''];
    if (!banner) return ok(null, '暂无广告');
    return ok({
      bannerSettingsDetailList: banner.entries.map((e, i) => ({
        bannnerUrl: imageUrl(e.image),
        confUrl: e.confUrl ?? null,
        movieNum: e.movieNum ?? null,
        productCode: null,
        promotionLinkPage: e.promotionLinkPage ?? null,
        sequenceNum: String(i + 1),
        productId: null,
        author: 'Quorvin',
        datetime: null,
        title: e.title ?? null,
        description: e.description ?? null,
      })),
      endDate: '2099-12-31 23:59:59',
      id: banner.id,
      name: banner.name,
      placingPosition: banner.placingPosition,
      startDate: '2026-01-01 00:00:00',
    });
  });

  r.get('/cinema/movie/getHotMovieList', ({ state }) =>
    ok(state.catalog.hotMovies.map((m) => hotMovieRecord(state.catalog, m))),
  );
  r.get('/cinema/movie/getUpcomingMovieList', ({ state }) =>
    ok(state.catalog.upcomingMovies.map((m) => hotMovieRecord(state.catalog, m))),
  );

  r.get('/cinema/movie/getMovieInfoDetailByMovieNum/:movieNum?', ({ state, params }) => {
    // The path parameter is optional, so a request without it arrives here too and gets the same
    // not-found answer.
    const movie = params.movieNum ? state.catalog.movie(params.movieNum) : undefined;
    if (!movie) throw new ApiError(Code.NOT_FOUND, '影片不存在');
    return ok(movieDetailRecord(state.catalog, movie));
  });

  r.get('/cinema/movie/queryMovieList', ({ state, query }) => {
    const name = (text(query, 'movieName') ?? '').trim().toLowerCase();
    // A blank name has to be refused, because every title includes the empty string and the search
    // would return all movies.
    if (name === '') throw new ApiError(Code.BAD_REQUEST, '请输入影片名称');
    const all = [...state.catalog.hotMovies, ...state.catalog.upcomingMovies];
    const found = all.filter(
      (m) => m.fx.movieCnName.toLowerCase().includes(name) || m.fx.movieEnName.toLowerCase().includes(name),
    );
    if (found.length === 0) return ok([], '暂无相关影片', { code: Code.EMPTY });
    return ok(found.map((m) => movieDetailRecord(state.catalog, m)));
  });

  r.get('/user/get_want_watch_record', ({ state }) => {
    const ranked = [...state.catalog.upcomingMovies, ...state.catalog.hotMovies]
      .map((m) => {
        // Users who favour the movie are added to the catalogue's own count: 120 and 3 fans rank
        // as 123. Number() keeps a count held as text from being joined into "1203".
        const fans = [...state.users.values()].filter((u) => u.favourites.includes(m.fx.movieNum)).length;
        return { m, times: Number(m.fx.wantCount) + fans };
      })
      .sort((a, b) => b.times - a.times)
      .slice(0, 10);
    return ok(
      ranked.map(({ m, times }) => ({
        createTime: '2026-01-01 00:00:00',
        movieName: m.fx.movieCnName,
        movieNum: m.fx.movieNum,
        updateTime: '2026-01-01 00:00:00',
        wantWatchTimes: String(times),
        id: m.fx.movieNum,
        moviePlaybill: imageUrl(`poster-${m.fx.movieNum}.png`),
      })),
    );
  });

  r.post('/product/get_search_record', ({ state }) => {
    // Sorts a copy, so hotSearches keeps its own order. Entries are pairs of text and count, and
    // the ten highest counts remain.
    const ranked = [...state.hotSearches].sort((a, b) => b[1] - a[1]).slice(0, 10);
    return ok(
      ranked.map(([content, times], i) => ({
        createTime: '2026-01-01 00:00:00',
        groupId: '9999',
        updateTime: '2026-01-01 00:00:00',
        searchContent: content,
        searchTimes: String(times),
        id: String(i + 1),
      })),
    );
  });
}
