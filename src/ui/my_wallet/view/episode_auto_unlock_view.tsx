/*
 * Draws the series on automatic unlock from the wallet controller's observable state. The
 * controller holds the rows in one list and the switch positions in another, matched by index, and
 * a flipped switch goes back to it as index, new value and series id. Placeholder, error and empty
 * state appear only while there are no rows, so a reload or a failed reload leaves the listed rows
 * on screen.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { NoDataWidget } from '../../../custom_widget/no_data_widget.tsx';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { TransactionHistoryShimmer } from '../../../shimmer/transaction_history_shimmer.tsx';
import { WalletController } from '../controller/wallet_controller.ts';
import { HistoryEmpty, HistoryPage } from '../widget/history_page.tsx';
import { AutoUnlockRow } from '../widget/history_rows.tsx';

/** The series on automatic unlock, each with its switch. */
export const EpisodeAutoUnlockView = observer(function EpisodeAutoUnlockView(): ReactElement {
  const controller = registry.find(WalletController);
  const list = controller.autoUnlockList;
  // Read by the same index as the list; a row without an entry here is drawn as on.
  const switches = controller.switchStates;
  let body: ReactElement;
  const failure = controller.failures.autoUnlocks;
  // Loading with two rows already listed fails every length test and reaches the last branch.
  if (controller.isAutoUnlockLoading && list.length === 0) body = <TransactionHistoryShimmer />;
  else if (failure && list.length === 0) {
    body = (
      <LoadErrorWidget
        failure={failure}
        testId="wallet-auto-unlocks.error"
        onRetry={() => void controller.retry('autoUnlocks')}
      />
    );
  } else if (list.length === 0)
    body = (
      <HistoryEmpty>
        <NoDataWidget title={tr('youDontHaveAnyEpisodesOnAutoUnlockYet')} />
      </HistoryEmpty>
    );
  else
    body = (
      <>
        {list.map((entry, i) => (
          <AutoUnlockRow
            key={`${entry._id ?? ''}#${i}`}
            testId={`wallet.auto.${i}`}
            name={entry.name}
            date={entry.date}
            thumbnail={entry.thumbnail}
            checked={switches[i] ?? true}
            onChange={(value) => controller.onSwitch(i, value, entry.movieSeriesId)}
          />
        ))}
      </>
    );
  return (
    <HistoryPage title={tr('episodesOnAutoUnlock')} testId="wallet-auto-unlocks">
      {body}
    </HistoryPage>
  );
});
