/*
 * Lays out a coin history from its props alone; fetching and retrying belong to the caller.
 * Loading is tested first, then failure, then an empty list, and rows are drawn only when none of
 * these holds.
 */
import type { ReactElement } from 'react';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { NoDataWidget } from '../../../custom_widget/no_data_widget.tsx';
import { tr } from '../../../localization/translate.ts';
import { TransactionHistoryShimmer } from '../../../shimmer/transaction_history_shimmer.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import type { RequestFailure } from '../../../utils/request/api_request.ts';
import { HistoryEmpty, HistoryPage } from './history_page.tsx';
import { historyLabel } from './history_labels.ts';
import { CoinHistoryRow } from './history_rows.tsx';

/** Below a history: nothing more to come. */
export function ThatsAllForNow(): ReactElement {
  return (
    <div data-testid="wallet.thats-all" style={{ paddingTop: 26, ...AppFontStyle.styleW400(0xff9e9e9e, 14) }}>
      {tr('thatsAllForNow')}
    </div>
  );
}

/**
 * Only the fields a row needs, so purchases and reward entries both fit without a shared base
 * class.
 */
interface CoinEntry {
  _id: string | null;
  type: number | null;
  coin: number | null;
  createdAt: string | null;
}

/** A history page of coin movements: placeholder, empty state or the rows. */
export function CoinHistoryList({
  title,
  testId,
  rowTestId,
  loading,
  entries,
  emptyText,
  endAlways,
  failure,
  onRetry,
}: {
  title: string;
  testId: string;
  rowTestId: string;
  loading: boolean;
  entries: readonly CoinEntry[];
  emptyText: string;
  /** The closing line under an empty list too. */
  endAlways: boolean;
  /** Why the latest load failed; its error state replaces the empty state. */
  failure: RequestFailure | null;
  onRetry: () => void;
}): ReactElement {
  let body: ReactElement;
  // Wins over a failure and over entries already there, so a retry shows the placeholder as soon
  // as the caller sets loading.
  if (loading) body = <TransactionHistoryShimmer />;
  else if (failure) {
    // Returns early, so the closing line is left out even with endAlways: after a failure it is
    // not known that nothing more is to come.
    return (
      <HistoryPage title={title} testId={testId}>
        <LoadErrorWidget failure={failure} testId={`${testId}.error`} onRetry={onRetry} />
      </HistoryPage>
    );
  } else if (entries.length === 0)
    body = (
      <HistoryEmpty>
        <NoDataWidget title={emptyText} />
      </HistoryEmpty>
    );
  else
    body = (
      <>
        {entries.map((entry, i) => (
          <CoinHistoryRow
            key={entry._id ?? i}
            testId={`${rowTestId}.${i}`}
            label={historyLabel(entry.type)}
            createdAt={entry.createdAt}
            coin={entry.coin}
          />
        ))}
        {!endAlways && <ThatsAllForNow />}
      </>
    );
  // With endAlways the line stands here, under placeholder, empty state or rows; otherwise it is
  // part of the rows above, so it never appears twice.
  return (
    <HistoryPage title={title} testId={testId}>
      {body}
      {endAlways && <ThatsAllForNow />}
    </HistoryPage>
  );
}
