/*
 * Fetches one user's daily check-in answer. A single request definition serves both entry points:
 * `callApiResult` keeps the reason for a failure, and `callApi` unwraps the bare value from it.
 * The rewards controller uses the first, because its page shows why a load failed.
 */
import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { wordingB } from '../../../utils/request/wording.ts';
import { GetDailyRewardModel } from '../model/get_daily_reward_model.ts';

const wording = wordingB({ urlLine: (url) => `Get Daily Reward Api Uri => ${url}` });

export class GetDailyRewardApi {
  /** The week's check-ins and the balance; null on any failure. */
  static callApi(userId: string): Promise<GetDailyRewardModel | null> {
    return valueOf(GetDailyRewardApi.callApiResult(userId));
  }

  /** `callApi`, with the failure kind beside its value. */
  static callApiResult(userId: string): Promise<ApiResult<GetDailyRewardModel | null>> {
    return apiResult<GetDailyRewardModel | null>({
      label: 'Get Daily Reward',
      wording,
      method: 'GET',
      path: 'api/client/dailyCoinReward/getDailyRewardCoinByUser',
      query: [['userId', userId]],
      contentType: false,
      decode: (json) => GetDailyRewardModel.fromJson(json),
      failure: () => null,
    });
  }
}
