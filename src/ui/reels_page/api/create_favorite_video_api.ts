import {
  apiRequest,
  apiResult,
  type ApiRequest,
  type ApiResult,
} from '../../../utils/request/api_request.ts';
import { asObject, read } from '../../../utils/request/json_reader.ts';
import { toggleWording } from './toggle_wording.ts';

/** What the backend answered to a toggle: whether the series is in the list now, when it said. */
export interface FavoriteToggle {
  isAddedList: boolean | null;
}

function request<T>(
  userId: string,
  movieSeriesId: string,
  decode: ApiRequest<T>['decode'],
  failure: () => T,
): ApiRequest<T> {
  return {
    label: 'Create Favorite Video',
    wording: toggleWording(),
    method: 'POST',
    path: 'api/client/userVideoList/videoAddedToMyListByUser',
    query: [
      ['userId', userId],
      ['movieSeriesId', movieSeriesId],
    ],
    contentType: false,
    decode,
    failure,
  };
}

/** Adds the series to the viewer's list, or removes it when it is there: the backend toggles. */
export class CreateFavoriteVideoApi {
  /** The players' toggle: the answer is not read. */
  static callApi(userId: string, movieSeriesId: string): Promise<void> {
    return apiRequest<void>(
      request(
        userId,
        movieSeriesId,
        () => undefined,
        () => undefined,
      ),
    );
  }

  /** The toggle for a caller that shows the outcome: the backend's new state, none when it did not confirm. */
  static callApiResult(userId: string, movieSeriesId: string): Promise<ApiResult<FavoriteToggle | null>> {
    return apiResult<FavoriteToggle | null>(
      request(
        userId,
        movieSeriesId,
        (json) => {
          const o = asObject(json);
          return read.bool(o, 'status') === true ? { isAddedList: read.bool(o, 'isAddedList') } : null;
        },
        () => null,
      ),
    );
  }
}
