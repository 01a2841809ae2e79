import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import type { QueryValue } from '../../../utils/request/query.ts';
import { wordingA } from '../../../utils/request/wording.ts';
import { NewReleasesVideoModel } from '../model/new_releases_video_model.ts';

export class NewReleasesVideoApi {
  /** The newest series; without start and limit the server sends all of them. Null on any failure. */
  callApi(userId: string, start?: string, limit?: string): Promise<NewReleasesVideoModel | null> {
    return valueOf(this.callApiResult(userId, start, limit));
  }

  /** `callApi`, with the failure kind beside its value. */
  callApiResult(
    userId: string,
    start?: string,
    limit?: string,
  ): Promise<ApiResult<NewReleasesVideoModel | null>> {
    const query: Array<[string, QueryValue]> = [['userId', userId]];
    if (start !== undefined) query.push(['start', start]);
    if (limit !== undefined) query.push(['limit', limit]);
    return apiResult<NewReleasesVideoModel | null>({
      label: 'New Releases Video',
      wording: wordingA({ logParams: true }),
      method: 'GET',
      path: 'api/client/movieSeries/fetchNewReleasesForUser',
      query,
      contentType: true,
      decode: (json) => NewReleasesVideoModel.fromJson(json),
      failure: () => null,
    });
  }
}
