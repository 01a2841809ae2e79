import { apiResult, type ApiResult } from '../../../utils/request/api_request.ts';
import { wordingC } from '../../../utils/request/wording.ts';
import { CoinPlanHistory } from '../model/transaction_model.ts';
import { historyList } from './history_list.ts';

/** The viewer's coin purchases. */
export class TransactionHistoryApi {
  /** The empty list on any failure, as the wallet shows it. */
  static async callApi(userId: string): Promise<CoinPlanHistory[]> {
    return (await TransactionHistoryApi.fetchHistory(userId)) ?? [];
  }

  /**
   * The purchases, or null when they could not be read: a failed read is not an empty history,
   * and taking it for one would have a paid purchase recorded a second time.
   */
  static async fetchHistory(userId: string): Promise<CoinPlanHistory[] | null> {
    return (await TransactionHistoryApi.callApiResult(userId)).value;
  }

  /** `fetchHistory`, with the failure kind beside its value. */
  static callApiResult(userId: string): Promise<ApiResult<CoinPlanHistory[] | null>> {
    return apiResult<CoinPlanHistory[] | null>({
      label: 'Fetch Coin History',
      wording: wordingC(),
      method: 'GET',
      path: 'api/client/history/fetchCoinplanHistoryOfUser',
      query: [['userId', userId]],
      contentType: false,
      decode: (json) => historyList(json, CoinPlanHistory.fromJson),
      failure: () => null,
    });
  }
}
