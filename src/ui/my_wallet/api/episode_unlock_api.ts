import { Utils } from '../../../utils/utils.ts';
import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { wordingC, type Wording } from '../../../utils/request/wording.ts';
import { EpisodeUnlockModel } from '../model/episode_unlock_model.ts';
import { historyList } from './history_list.ts';

const base = wordingC();
const wording: Wording = {
  ...base,
  beforeSend(label, url) {
    Utils.showLog(`${label} API Calling... ${url}`);
  },
};

/** One page of the episodes the viewer unlocked with coins; the empty list on any failure. */
export class EpisodeUnlockApi {
  /** `start` is the page number, counted from 1. */
  callApi(userId: string, start: string, limit: string): Promise<EpisodeUnlockModel[]> {
    return valueOf(this.callApiResult(userId, start, limit));
  }

  /** `callApi`, with the failure kind beside its value. */
  callApiResult(userId: string, start: string, limit: string): Promise<ApiResult<EpisodeUnlockModel[]>> {
    return apiResult<EpisodeUnlockModel[]>({
      label: 'Fetch episode unlock',
      wording,
      method: 'GET',
      path: 'api/client/history/getEpisodeUnlockHistory',
      query: [
        ['userId', userId],
        ['start', start],
        ['limit', limit],
      ],
      contentType: false,
      decode: (json) => historyList(json, EpisodeUnlockModel.fromJson) ?? [],
      failure: () => [],
    });
  }
}
