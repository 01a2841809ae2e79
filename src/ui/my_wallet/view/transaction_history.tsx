import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { NoDataWidget } from '../../../custom_widget/no_data_widget.tsx';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { TransactionHistoryShimmer } from '../../../shimmer/transaction_history_shimmer.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { WalletController } from '../controller/wallet_controller.ts';
import { HistoryEmpty, HistoryPage } from '../widget/history_page.tsx';
import { historyLabel } from '../widget/history_labels.ts';
import { CoinHistoryRow } from '../widget/history_rows.tsx';

/** Below a history: nothing more to come. */
export function ThatsAllForNow(): ReactElement {
  return (
    <div data-testid="wallet.thats-all" style={{ paddingTop: 26, ...AppFontStyle.styleW400(0xff9e9e9e, 14) }}>
      {tr('thatsAllForNow')}
    </div>
  );
}

/** The viewer's coin purchases. */
export const TransactionHistory = observer(function TransactionHistory(): ReactElement {
  const controller = registry.find(WalletController);
  const list = controller.transactionList;
  let body: ReactElement;
  if (controller.isTransactionLoading) body = <TransactionHistoryShimmer />;
  else if (list.length === 0)
    body = (
      <HistoryEmpty>
        <NoDataWidget title={tr('youDontHaveAnyTransactionsYet')} />
      </HistoryEmpty>
    );
  else
    body = (
      <>
        {list.map((entry, i) => (
          <CoinHistoryRow
            key={entry._id ?? i}
            testId={`wallet.transaction.${i}`}
            label={historyLabel(entry.type)}
            createdAt={entry.createdAt}
            coin={entry.coin}
          />
        ))}
        <ThatsAllForNow />
      </>
    );
  return (
    <HistoryPage title={tr('transactionHistory')} testId="wallet-transactions">
      {body}
    </HistoryPage>
  );
});
