/*
 * Passes the wallet controller's purchases, loading flag and failure to CoinHistoryList, and sends
 * a retry back under the name "transactions". The controller must already be registered when this
 * renders. With endAlways false, the closing line appears under rows but not under the placeholder
 * or empty state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { WalletController } from '../controller/wallet_controller.ts';
import { CoinHistoryList } from '../widget/coin_history_list.tsx';

/** The viewer's coin purchases. */
export const TransactionHistory = observer(function TransactionHistory(): ReactElement {
  const controller = registry.find(WalletController);
  return (
    <CoinHistoryList
      title={tr('transactionHistory')}
      testId="wallet-transactions"
      rowTestId="wallet.transaction"
      loading={controller.isTransactionLoading}
      entries={controller.transactionList}
      emptyText={tr('youDontHaveAnyTransactionsYet')}
      failure={controller.failures.transactions ?? null}
      onRetry={() => void controller.retry('transactions')}
      endAlways={false}
    />
  );
});
