import { apiRequest } from '../../../utils/request/api_request.ts';
import { toggleWording } from './toggle_wording.ts';

/** Adds the series to the viewer's list, or removes it when it is there: the backend toggles. */
export class CreateFavoriteVideoApi {
  static callApi(userId: string, movieSeriesId: string): Promise<void> {
    return apiRequest<void>({
      label: 'Create Favorite Video',
      wording: toggleWording(),
      method: 'POST',
      path: 'api/client/userVideoList/videoAddedToMyListByUser',
      query: [
        ['userId', userId],
        ['movieSeriesId', movieSeriesId],
      ],
      contentType: false,
      decode: () => undefined,
      failure: () => undefined,
    });
  }
}
