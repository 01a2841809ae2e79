/*
 * Fetches the subtitle tracks of one video by handing apiRequest a description of the call: path,
 * id, log wording, decoder and fallback. Callers get a model or null and need no catch for a bad
 * status, a malformed body or a lost connection.
 */
import { platform } from '../../../platform/services.ts';
import { LogLevels } from '../../../utils/enums.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import type { Wording } from '../../../utils/request/wording.ts';
import { loggableBody } from '../../../utils/request/wording.ts';
import { Utils } from '../../../utils/utils.ts';
import { FetchSubtitlesModel } from '../model/fetch_subtitles_model.ts';

const wording: Wording = {
  beforeSend: (_label, url) => platform().logger.dev(`Subtitles API URL: ${url}`),
  ok: (_label, _status, body) => Utils.showLog(`Get Subtitles Api Response => ${loggableBody(body)}`),
  badStatus: (_label, status) =>
    Utils.showLog(`Get Subtitles Api StateCode Error: ${status}`, { level: LogLevels.error }),
  exception: (_label, error) =>
    Utils.showLog(`Get Subtitles Api Error => ${String(error)}`, { level: LogLevels.error, error }),
};

export class FetchSubtitlesApi {
  /** The subtitle tracks of an entry; null on any failure. */
  static callApi(videoId: string): Promise<FetchSubtitlesModel | null> {
    // The id goes in as a separate segment so that it is encoded; joined to the path by hand, a
    // slash in it would change the route.
    return apiRequest<FetchSubtitlesModel | null>({
      label: 'Get Subtitles',
      wording,
      method: 'GET',
      path: 'api/client/subtitles/video/',
      segment: videoId,
      contentType: false,
      decode: (json) => FetchSubtitlesModel.fromJson(json),
      // A decoder that throws also ends here, so one wrongly typed field discards the whole
      // answer.
      failure: () => null,
    });
  }
}
