/*
 * Fetches the coin purchases in one GET, identified by the user id alone, and decodes them through
 * `historyList`.
 */
import { apiRequest } from '../../../utils/request/api_request.ts';
import { wordingC } from '../../../utils/request/wording.ts';
import { CoinPlanHistory } from '../model/transaction_model.ts';
import { historyList } from './history_list.ts';

/** The viewer's coin purchases; the empty list on any failure. */
export class TransactionHistoryApi {
  static callApi(userId: string): Promise<CoinPlanHistory[]> {
    return apiRequest<CoinPlanHistory[]>({
      label: 'Fetch Coin History',
      wording: wordingC(),
      method: 'GET',
      path: 'api/client/history/fetchCoinplanHistoryOfUser',
      query: [['userId', userId]],
      contentType: false,
      // A turned-down answer ends as an empty list, so callers need no null check.
      decode: (json) => historyList(json, CoinPlanHistory.fromJson) ?? [],
      failure: () => [],
    });
  }
}
