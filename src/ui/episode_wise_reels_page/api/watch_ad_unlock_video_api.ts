import { apiRequest } from '../../../utils/request/api_request.ts';
import { wordingB } from '../../../utils/request/wording.ts';
import { ViewAdToUnlockVideoModel } from '../model/view_ad_to_unlock_video_model.ts';

const wording = wordingB();

/** Records an episode unlocked by a watched advertisement. */
export class WatchAdUnlockVideoApi {
  /** The backend's answer, or null when none came; closing any sheet is the caller's business. */
  static callApi(
    userId: string,
    movieWebseriesId: string,
    shortVideoId: string,
  ): Promise<ViewAdToUnlockVideoModel | null> {
    return apiRequest<ViewAdToUnlockVideoModel | null>({
      label: 'Watch ad for unlock',
      wording,
      method: 'PATCH',
      path: 'api/client/shortVideo/viewAdToUnlockVideo',
      query: [
        ['userId', userId],
        ['movieWebseriesId', movieWebseriesId],
        ['shortVideoId', shortVideoId],
      ],
      contentType: true,
      decode: (json) => ViewAdToUnlockVideoModel.fromJson(json),
      failure: () => null,
    });
  }
}
