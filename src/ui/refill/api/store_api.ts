import { Preference } from '../../../utils/preference.ts';
import {
  apiRequest,
  apiResult,
  PAYMENT_TIMEOUT_MS,
  valueOf,
  type ApiResult,
} from '../../../utils/request/api_request.ts';
import { asObject, read } from '../../../utils/request/json_reader.ts';
import { wordingB, wordingC, type Wording } from '../../../utils/request/wording.ts';
import { CoinPlan } from '../model/coin_plan.ts';
import { VipPlan } from '../model/vip_plan.ts';

const RECORD_LABEL = 'Purchase the coinPlan create history';

/** Answers of a proxy or gateway in front of the backend: the request may still be under way there. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** How a purchase record ended. */
export type RecordResult =
  | { kind: 'recorded'; userCoin: number | null }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; answered: boolean };

/** A true `status` and the list under `key`; anything less is the empty list. */
function planList<T>(json: unknown, key: string, fromJson: (value: unknown) => T): T[] {
  const o = asObject(json);
  if (read.bool(o, 'status') !== true) return [];
  return read.listOf(o, key, fromJson) ?? [];
}

/** The store's three requests. None of them throws. */
export class StoreApi {
  static fetchCoinPlanApi(): Promise<CoinPlan[]> {
    return valueOf(StoreApi.fetchCoinPlanApiResult());
  }

  /** `fetchCoinPlanApi`, with the failure kind beside its value. */
  static fetchCoinPlanApiResult(): Promise<ApiResult<CoinPlan[]>> {
    return apiResult<CoinPlan[]>({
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
    return valueOf(StoreApi.fetchVipPlanApiResult());
  }

  /** `fetchVipPlanApi`, with the failure kind beside its value. */
  static fetchVipPlanApiResult(): Promise<ApiResult<VipPlan[]>> {
    return apiResult<VipPlan[]>({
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
   * shown at once. Only a confirmed record is `recorded` and only an answer saying no is
   * `refused`: anything else leaves the outcome open (`answered` when the backend itself answered,
   * so nothing of the request is still under way there).
   */
  static async recordCoinPlanHistory(
    coinPlanId: string,
    userId: string,
    paymentGateway: string,
  ): Promise<RecordResult> {
    const base = wordingB({ urlLine: (url) => `URL => ${url}` });
    let status: number | null = null;
    const wording: Wording = {
      ...base,
      ok: (label, code, body) => {
        status = code;
        base.ok(label, code, body);
      },
      badStatus: (label, code, body) => {
        status = code;
        base.badStatus(label, code, body);
      },
    };
    const open = (): RecordResult => ({
      kind: 'failed',
      answered: status !== null && !GATEWAY_STATUSES.has(status),
    });
    return apiRequest<RecordResult>({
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
      timeoutMs: PAYMENT_TIMEOUT_MS,
      decode: async (json) => {
        const o = asObject(json);
        const confirmed = read.bool(o, 'status');
        if (confirmed !== true) {
          if (confirmed !== false) return open();
          const message = typeof o.message === 'string' ? o.message.trim() : '';
          return { kind: 'refused', message };
        }
        let userCoin: number | null;
        try {
          userCoin = read.int(o, 'userCoin');
        } catch (error) {
          // Recorded all the same: reporting a failure here would invite a second record.
          wording.exception(RECORD_LABEL, error);
          return { kind: 'recorded', userCoin: null };
        }
        // An answer without the balance keeps the one shown rather than showing 0 coins.
        if (userCoin !== null) await Preference.onSetUserCoin(userCoin);
        return { kind: 'recorded', userCoin };
      },
      failure: open,
    });
  }
}
