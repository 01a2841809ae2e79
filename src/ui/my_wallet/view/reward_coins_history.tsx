import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { NoDataWidget } from '../../../custom_widget/no_data_widget.tsx';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { TransactionHistoryShimmer } from '../../../shimmer/transaction_history_shimmer.tsx';
import { WalletController } from '../controller/wallet_controller.ts';
import { HistoryEmpty, HistoryPage } from '../widget/history_page.tsx';
import { historyLabel } from '../widget/history_labels.ts';
import { CoinHistoryRow } from '../widget/history_rows.tsx';
import { ThatsAllForNow } from './transaction_history.tsx';

/** Every movement of the viewer's coins. */
export const RewardCoinsHistory = observer(function RewardCoinsHistory(): ReactElement {
  const controller = registry.find(WalletController);
  const list = controller.rewardCoinsList;
  let body: ReactElement;
  // Its own load decides: the purchase history's flag could leave this page on the placeholder
  // after its own list had come.
  if (controller.isRewardCoinsLoading) body = <TransactionHistoryShimmer />;
  else if (list.length === 0)
    body = (
      <HistoryEmpty>
        <NoDataWidget title={tr('youDontHaveAnyRewardCoinsHistoryYet')} />
      </HistoryEmpty>
    );
  else
    body = (
      <>
        {list.map((entry, i) => (
          <CoinHistoryRow
            key={entry._id ?? i}
            testId={`wallet.reward.${i}`}
            label={historyLabel(entry.type)}
            createdAt={entry.createdAt}
            coin={entry.coin}
          />
        ))}
      </>
    );
  return (
    <HistoryPage title={tr('rewardCoinsHistory')} testId="wallet-rewards">
      {body}
      <ThatsAllForNow />
    </HistoryPage>
  );
});
