/*
 * Fetches the featured carousel with a GET that takes no parameters and decodes the answer into a
 * model.
 */
import { apiRequest } from '../../../utils/request/api_request.ts';
import { wordingA } from '../../../utils/request/wording.ts';
import { GetMoviesSeriesModel } from '../model/get_movies_series_model.ts';

export class GetMoviesSeriesApi {
  /** The featured carousel; null on any failure. */
  static callApi(): Promise<GetMoviesSeriesModel | null> {
    return apiRequest<GetMoviesSeriesModel | null>({
      label: 'Get Movies Series',
      wording: wordingA(),
      method: 'GET',
      path: 'api/client/movieSeries/fetchMoviesSeries',
      contentType: true,
      decode: (json) => GetMoviesSeriesModel.fromJson(json),
      // Null takes the place of a rejection, so the home controller's loader can move on to its
      // next list.
      failure: () => null,
    });
  }
}
