import { platform } from '../../../platform/services.ts';
import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { wordingB } from '../../../utils/request/wording.ts';
import { FetchMovieSeriesTrailerModel } from '../model/fetch_movie_series_trailer_model.ts';

const label = 'Fetch Movie Series Trailer';

/** One page of the trailer feed: one trailer per series. */
export class FetchMovieSeriesTrailerApi {
  /** Raised before every request; the feed sets it to 0 when it starts over. */
  static paginationPage = 0;

  /** Null on any failure; never throws. */
  static callApi(userId: string): Promise<FetchMovieSeriesTrailerModel | null> {
    return valueOf(FetchMovieSeriesTrailerApi.callApiResult(userId));
  }

  /** `callApi`, with the failure kind beside its value. */
  static callApiResult(userId: string): Promise<ApiResult<FetchMovieSeriesTrailerModel | null>> {
    // Raised at once, so two requests in flight each take their own page.
    const page = ++FetchMovieSeriesTrailerApi.paginationPage;
    platform().logger.dev(`Get Reels Pagination Page => ${page}`);
    return apiResult<FetchMovieSeriesTrailerModel | null>({
      label,
      wording: wordingB({ urlLine: (url) => `${label} Api Url => ${url}` }),
      method: 'GET',
      path: 'api/client/shortVideo/getTrendingVideosGroupedByMovieSeries',
      query: [
        ['userId', userId],
        ['start', String(page)],
        ['limit', '20'],
      ],
      contentType: true,
      decode: (json) => FetchMovieSeriesTrailerModel.fromJson(json),
      failure: () => null,
    });
  }
}
