import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { WalletController } from '../controller/wallet_controller.ts';
import { CoinHistoryList } from '../widget/coin_history_list.tsx';

/** Every movement of the viewer's coins. */
export const RewardCoinsHistory = observer(function RewardCoinsHistory(): ReactElement {
  const controller = registry.find(WalletController);
  return (
    <CoinHistoryList
      title={tr('rewardCoinsHistory')}
      testId="wallet-rewards"
      rowTestId="wallet.reward"
      // Its own load decides: the purchase history's flag could leave this page on the
      // placeholder after its own list had come.
      loading={controller.isRewardCoinsLoading}
      entries={controller.rewardCoinsList}
      emptyText={tr('youDontHaveAnyRewardCoinsHistoryYet')}
      failure={controller.failures.rewardCoins ?? null}
      onRetry={() => void controller.retry('rewardCoins')}
      endAlways
    />
  );
});
