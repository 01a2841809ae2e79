import { apiRequest } from '../../../utils/request/api_request.ts';
import { wordingB } from '../../../utils/request/wording.ts';
import { EarnCoinFromWatchAdModel } from '../model/earn_coin_from_watch_ad_model.ts';

const wording = wordingB({ urlLine: (url) => `Earn Coin From Watch Ad Api Uri => ${url}` });

export class EarnCoinFromWatchAdApi {
  /**
   * Claims a watched slot's coins. A refusal may come with an error status, so every status is
   * decoded; null only when no answer could be read.
   */
  static callApi(coins: number, userId: string): Promise<EarnCoinFromWatchAdModel | null> {
    return apiRequest<EarnCoinFromWatchAdModel | null>({
      label: 'Earn Coin From Watch Ad',
      wording,
      method: 'PATCH',
      path: 'api/client/user/handleAdWatchReward',
      query: [
        ['userId', userId],
        ['coinEarnedFromAd', coins],
      ],
      contentType: true,
      decode: (json) => EarnCoinFromWatchAdModel.fromJson(json),
      failure: () => null,
      decodeEveryStatus: true,
    });
  }
}
