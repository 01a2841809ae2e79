import { platform } from '../../../platform/services.ts';
import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { wordingB } from '../../../utils/request/wording.ts';
import { Utils } from '../../../utils/utils.ts';
import { FetchEpisodeWiseReelsModel } from '../model/fetch_episode_wise_reels_model.ts';

const label = 'Fetch Episode Wise Reels';

/** The entries of one series with the series record and the viewer's values. */
export class FetchEpisodeWiseReelsApi {
  /** The page last asked for: raised by a request without a page of its own; callers set it to 0 before loading a series. */
  static paginationPage = 0;

  /** Null on any failure; never throws. */
  static callApi(
    userId: string,
    movieSeriesId: string,
    start?: number,
  ): Promise<FetchEpisodeWiseReelsModel | null> {
    return valueOf(FetchEpisodeWiseReelsApi.callApiResult(userId, movieSeriesId, start));
  }

  /**
   * `callApi`, with the failure kind beside its value. `start` asks for that page of 20 (from 1);
   * without it the next page of the counter is asked for.
   */
  static callApiResult(
    userId: string,
    movieSeriesId: string,
    start?: number,
  ): Promise<ApiResult<FetchEpisodeWiseReelsModel | null>> {
    // Set before anything can fail, so a failed attempt still uses up its page.
    const page = (FetchEpisodeWiseReelsApi.paginationPage =
      start ?? FetchEpisodeWiseReelsApi.paginationPage + 1);
    const query = [
      ['userId', userId],
      ['start', String(page)],
      ['limit', '20'],
      ['movieSeriesId', movieSeriesId],
    ] as const;
    Utils.showLog(`Get Reels Pagination Page => ${page}`);
    const shown = query.map(([name, value]) => `${name}: ${value}`).join(', ');
    platform().logger.dev(`${label} Api queryParameters => {${shown}}`);
    return apiResult<FetchEpisodeWiseReelsModel | null>({
      label,
      wording: wordingB({ urlLine: (url) => `${label} Api Url => ${url}` }),
      method: 'GET',
      path: 'api/client/shortVideo/retrieveMovieSeriesVideosForUser',
      query,
      contentType: true,
      decode: (json) => FetchEpisodeWiseReelsModel.fromJson(json),
      failure: () => null,
    });
  }
}
