import { apiRequest } from '../../../utils/request/api_request.ts';
import { toggleWording } from './toggle_wording.ts';

/** Likes the entry, or takes the like back when there is one: the backend toggles. */
export class CreateLikeDislikeOfVideoApi {
  static callApi(userId: string, videoId: string): Promise<void> {
    return apiRequest<void>({
      label: 'Create Like Dislike Of Video',
      wording: toggleWording(),
      method: 'POST',
      path: 'api/client/shortVideo/likeOrDislikeOfVideo',
      query: [
        ['userId', userId],
        ['videoId', videoId],
      ],
      contentType: false,
      // Nobody reads the answer.
      decode: () => undefined,
      failure: () => undefined,
    });
  }
}
