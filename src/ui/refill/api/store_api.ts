import { Preference } from '../../../utils/preference.ts';
import { apiRequest } from '../../../utils/request/api_request.ts';
import { asObject, read } from '../../../utils/request/json_reader.ts';
import { wordingB, wordingC } from '../../../utils/request/wording.ts';
import { CoinPlan } from '../model/coin_plan.ts';
import { VipPlan } from '../model/vip_plan.ts';

const RECORD_LABEL = 'Purchase the coinPlan create history';

/** A true `status` and the list under `key`; anything less is the empty list. */
function planList<T>(json: unknown, key: string, fromJson: (value: unknown) => T): T[] {
  const o = asObject(json);
  if (read.bool(o, 'status') !== true) return [];
  return read.listOf(o, key, fromJson) ?? [];
}

/** The store's three requests. None of them throws. */
export class StoreApi {
  static fetchCoinPlanApi(): Promise<CoinPlan[]> {
    return apiRequest<CoinPlan[]>({
      label: 'Fetch Coin Plan',
      wording: wordingC(),
      method: 'GET',
      path: 'api/client/coinplan/fetchCoinplanByUser',
      contentType: false,
      decode: (json) => planList(json, 'data', CoinPlan.fromJson),
      failure: () => [],
    });
  }

  static fetchVipPlanApi(): Promise<VipPlan[]> {
    return apiRequest<VipPlan[]>({
      label: 'Fetch Vip Plan',
      wording: wordingC(),
      method: 'GET',
      path: 'api/client/vipPlan/fetchVipPlanByUser',
      contentType: false,
      decode: (json) => planList(json, 'vipPlan', VipPlan.fromJson),
      failure: () => [],
    });
  }

  /**
   * Records a paid plan; the backend credits the coins and answers the new balance, which is
   * shown at once. Resolves true only when the backend confirmed the record, so a caller never
   * reports a refused or failed record as done.
   */
  static recordCoinPlanHistory(coinPlanId: string, userId: string, paymentGateway: string): Promise<boolean> {
    const wording = wordingB({ urlLine: (url) => `URL => ${url}` });
    return apiRequest<boolean>({
      label: RECORD_LABEL,
      wording,
      method: 'POST',
      path: 'api/client/coinplan/recordCoinPlanHistory',
      query: [
        ['userId', userId],
        ['coinPlanId', coinPlanId],
        ['paymentGateway', paymentGateway],
      ],
      contentType: false,
      decode: async (json) => {
        const o = asObject(json);
        if (read.bool(o, 'status') !== true) return false;
        let userCoin: number | null;
        try {
          userCoin = read.int(o, 'userCoin');
        } catch (error) {
          // Recorded all the same: reporting a failure here would invite a second record.
          wording.exception(RECORD_LABEL, error);
          return true;
        }
        // An answer without the balance keeps the one shown rather than showing 0 coins.
        if (userCoin !== null) await Preference.onSetUserCoin(userCoin);
        return true;
      },
      failure: () => false,
    });
  }
}
