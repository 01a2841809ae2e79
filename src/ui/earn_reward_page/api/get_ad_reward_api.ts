/*
 * Reads one user's advertisement slots with a GET and decodes the answer into a model. `callApi`
 * is a thin layer over `callApiResult` that drops the failure kind, so both send the same request
 * and differ only in what the caller learns about a failure.
 */
import { apiResult, valueOf, type ApiResult } from '../../../utils/request/api_request.ts';
import { wordingB } from '../../../utils/request/wording.ts';
import { GetAdRewardModel } from '../model/get_ad_reward_model.ts';

const wording = wordingB({ urlLine: (url) => `Get Ad Reward Api Url => ${url}` });

export class GetAdRewardApi {
  /** Today's ladder and the user's count; null on any failure. */
  static callApi(userId: string): Promise<GetAdRewardModel | null> {
    return valueOf(GetAdRewardApi.callApiResult(userId));
  }

  /** `callApi`, with the failure kind beside its value. */
  static callApiResult(userId: string): Promise<ApiResult<GetAdRewardModel | null>> {
    return apiResult<GetAdRewardModel | null>({
      label: 'Get Ad Reward',
      wording,
      method: 'GET',
      path: 'api/client/adRewardCoin/getAdRewardByUser',
      query: [['userId', userId]],
      contentType: false,
      decode: (json) => GetAdRewardModel.fromJson(json),
      failure: () => null,
    });
  }
}
