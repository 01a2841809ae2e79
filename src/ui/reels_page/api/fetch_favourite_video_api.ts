/*
 * Loads the viewer's saved series for the user id in the preferences. One request does the work:
 * `callApiResult` gives the list together with any failure, and `callApi` reduces that to the list
 * alone. The log lines carry their own fixed text in place of the shared label.
 */
import { LogLevels } from '../../../utils/enums.ts';
import { Preference } from '../../../utils/preference.ts';
import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { asObject, read } from '../../../utils/request/json_reader.ts';
import type { Wording } from '../../../utils/request/wording.ts';
import { loggableBody } from '../../../utils/request/wording.ts';
import { Utils } from '../../../utils/utils.ts';
import { Video } from '../model/video.ts';

const debug = (line: string) => Utils.showLog(line, { level: LogLevels.debug });
const error = (line: string, cause?: unknown) =>
  Utils.showLog(line, { level: LogLevels.error, error: cause });

/**
 * These hooks ignore the label they are given, so changing the request's label does not change
 * these lines.
 */
const wording: Wording = {
  beforeSend: (_label, url) => debug(`Get Favorite Video Api Calling... ${url}`),
  ok: (_label, _status, body) => debug(`Get Favorite Video Api Response => ${loggableBody(body)}`),
  badStatus: (_label, status) => error(`Get Favorite Video Api Status Code Error => ${status}`),
  exception: (_label, cause) => error(`Get Favorite Video Api Error => ${String(cause)}`, cause),
};

export class GetFavoriteVideoApi {
  /** The viewer's list, in the server's order; empty on any failure. */
  static callApi(): Promise<Video[]> {
    return valueOf(GetFavoriteVideoApi.callApiResult());
  }

  /** `callApi`, with the failure kind beside its value. */
  static callApiResult(): Promise<ApiResult<Video[]>> {
    return apiResult<Video[]>({
      label: 'Get Favorite Video',
      wording,
      method: 'GET',
      path: 'api/client/userVideoList/getAllVideosAddedToMyListByUser',
      query: [['userId', Preference.userId]],
      contentType: false,
      decode: (json) => {
        const answer = asObject(json, 'answer');
        const data = answer.data;
        // A missing status is refused like a false one, and `data` must be a real array before it
        // is mapped. A refused answer is logged and becomes an empty list instead of an exception.
        if (read.bool(answer, 'status') !== true || !Array.isArray(data)) {
          error('Get Favorite Video Api: the answer holds no list');
          return [];
        }
        // Items are parsed in one pass, so an exception from a single item loses the whole list.
        return data.map((item) => Video.fromJson(item));
      },
      failure: () => [],
    });
  }
}
