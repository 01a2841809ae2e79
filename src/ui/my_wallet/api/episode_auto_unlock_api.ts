import { dev } from '../../../utils/dev_log.ts';
import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { loggableBody, type Wording } from '../../../utils/request/wording.ts';
import { EpisodeAutoUnlockModel } from '../model/episode_auto_unlock_model.ts';
import { historyList } from './history_list.ts';

// The wallet's texts, written to the developer log.
const wording: Wording = {
  beforeSend() {},
  ok(label, _status, body) {
    dev(`${label} API Response => ${loggableBody(body)}`);
  },
  badStatus(label, status) {
    dev(`${label} API Status Code Error => ${status}`);
  },
  exception(label, error) {
    dev(`${label} API Error => `, error);
  },
};

/** The series the viewer has on automatic unlock, one page; the empty list on any failure. */
export class EpisodeAutoUnlockApi {
  callApi(userId: string, start: string, limit: string): Promise<EpisodeAutoUnlockModel[]> {
    return valueOf(this.callApiResult(userId, start, limit));
  }

  /** `callApi`, with the failure kind beside its value. */
  callApiResult(userId: string, start: string, limit: string): Promise<ApiResult<EpisodeAutoUnlockModel[]>> {
    return apiResult<EpisodeAutoUnlockModel[]>({
      label: 'Fetch episode unlock',
      wording,
      method: 'GET',
      path: 'api/client/history/fetchEpisodeAutoUnlockHistory',
      query: [
        ['userId', userId],
        ['start', start],
        ['limit', limit],
      ],
      contentType: false,
      decode: (json) => {
        const list = historyList(json, EpisodeAutoUnlockModel.fromJson);
        if (list === null) dev('Unexpected JSON structure or empty data list');
        return list ?? [];
      },
      failure: () => [],
    });
  }
}
