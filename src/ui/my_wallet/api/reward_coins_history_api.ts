import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { wordingC } from '../../../utils/request/wording.ts';
import { RewardCoinsHistoryModel } from '../model/reward_coins_history_model.ts';
import { historyList } from './history_list.ts';

/** Every movement of the viewer's coins, over all dates; the empty list on any failure. */
export class RewardCoinsHistoryApi {
  static callApi(userId: string): Promise<RewardCoinsHistoryModel[]> {
    return valueOf(RewardCoinsHistoryApi.callApiResult(userId));
  }

  /** `callApi`, with the failure kind beside its value. */
  static callApiResult(userId: string): Promise<ApiResult<RewardCoinsHistoryModel[]>> {
    return apiResult<RewardCoinsHistoryModel[]>({
      label: 'Fetch Coin History',
      wording: wordingC(),
      method: 'GET',
      path: 'api/client/history/fetchCoinHistoryByUser',
      query: [
        ['startDate', 'All'],
        ['endDate', 'All'],
        ['userId', userId],
      ],
      contentType: false,
      decode: (json) => historyList(json, RewardCoinsHistoryModel.fromJson) ?? [],
      failure: () => [],
    });
  }
}
