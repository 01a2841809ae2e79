import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { wordingA } from '../../../utils/request/wording.ts';
import { GetMoviesGroupedByCategoryModel } from '../model/get_movies_grouped_by_category_model.ts';

export class GetMoviesGroupedByCategoryApi {
  /** At most ten categories of at most ten series each; null on any failure. */
  static callApi(userId: string): Promise<GetMoviesGroupedByCategoryModel | null> {
    return valueOf(GetMoviesGroupedByCategoryApi.callApiResult(userId));
  }

  /** `callApi`, with the failure kind beside its value. */
  static callApiResult(userId: string): Promise<ApiResult<GetMoviesGroupedByCategoryModel | null>> {
    return apiResult<GetMoviesGroupedByCategoryModel | null>({
      label: 'Get Movies Grouped By Category',
      wording: wordingA({ logParams: true }),
      method: 'GET',
      path: 'api/client/movieSeries/getMoviesGroupedByCategory',
      query: [
        ['userId', userId],
        ['start', '1'],
        ['limit', '10'],
        ['moviesStart', '1'],
        ['moviesLimit', '10'],
      ],
      contentType: true,
      decode: (json) => GetMoviesGroupedByCategoryModel.fromJson(json),
      failure: () => null,
    });
  }
}
