import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { wordingA } from '../../../utils/request/wording.ts';
import { GetMoviesSeriesModel } from '../model/get_movies_series_model.ts';

export class GetMoviesSeriesApi {
  /** The featured carousel; null on any failure. */
  static callApi(): Promise<GetMoviesSeriesModel | null> {
    return valueOf(GetMoviesSeriesApi.callApiResult());
  }

  /** `callApi`, with the failure kind beside its value. */
  static callApiResult(): Promise<ApiResult<GetMoviesSeriesModel | null>> {
    return apiResult<GetMoviesSeriesModel | null>({
      label: 'Get Movies Series',
      wording: wordingA(),
      method: 'GET',
      path: 'api/client/movieSeries/fetchMoviesSeries',
      contentType: true,
      decode: (json) => GetMoviesSeriesModel.fromJson(json),
      failure: () => null,
    });
  }
}
