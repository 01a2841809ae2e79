/*
 * Draws the episodes unlocked with coins and passes scrolling on so that further pages can load.
 * The controller's loading flag, failure and list choose the body, in that order. Each scroll
 * event reports the position to the controller's scrollController, and while isLoadMore is set a
 * spinner stands below the body.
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
import { EpisodeUnlockRow } from '../widget/history_rows.tsx';

/** The episodes the viewer unlocked with coins, a page more at the end of the list. */
export const EpisodeUnlockView = observer(function EpisodeUnlockView(): ReactElement {
  const controller = registry.find(WalletController);
  const list = controller.episodeUnlockList;
  let body: ReactElement;
  const failure = controller.failures.episodeUnlocks;
  // The list length is not asked here, so this flag swaps rows already shown for the placeholder.
  // isLoadMore is separate and leaves the body in place.
  if (controller.isEpisodeUnlockLoading) body = <TransactionHistoryShimmer />;
  else if (failure) {
    // A failure also takes the place of rows already listed, until the controller clears it.
    body = (
      <LoadErrorWidget
        failure={failure}
        testId="wallet-unlocks.error"
        onRetry={() => void controller.retry('episodeUnlocks')}
      />
    );
  } else if (list.length === 0)
    body = (
      <HistoryEmpty>
        <NoDataWidget title={tr('youDontHaveAnyEpisodesOnUnlockYet')} />
      </HistoryEmpty>
    );
  else
    body = (
      <>
        {list.map((entry, i) => (
          <EpisodeUnlockRow
            key={`${entry._id ?? ''}#${i}`}
            testId={`wallet.unlock.${i}`}
            name={entry.name}
            episodeNumber={entry.episodeNumber}
            date={entry.date}
            coin={entry.coin}
          />
        ))}
      </>
    );
  return (
    <HistoryPage
      title={tr('episodesUnlocked')}
      testId="wallet-unlocks"
      onScroll={(event) => {
        const el = event.currentTarget;
        // The second argument is the furthest scrollTop can reach: content 1500 high in a box 800
        // high gives 700, so a position of 700 is the end.
        controller.scrollController.report(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      {body}
      {controller.isLoadMore && (
        <div className="wallet-history__more" data-testid="wallet.unlock.more">
          <span className="wallet-spinner" role="progressbar" aria-label="Loading" />
        </div>
      )}
    </HistoryPage>
  );
});
