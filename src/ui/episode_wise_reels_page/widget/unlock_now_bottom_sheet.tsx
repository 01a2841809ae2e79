/*
 * Shows the price, the live balance and a card for each of the store's coin plans, or a load error
 * with a retry when there are no plans to show. It keeps no state of its own: the selection is
 * read from the store, and a tapped card reports its index through onCardTap, leaving selection
 * and payment to the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import chevronIcon from '../../../assets/icons/ic_arrow_forward.svg';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { tr } from '../../../localization/translate.ts';
import type { CoinPlan } from '../../refill/model/coin_plan.ts';
import { RefillCard } from '../../refill/widget/refill_card.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import type { RequestFailure } from '../../../utils/request/api_request.ts';
import { PriceLines } from './premium_bottom_sheet.tsx';
import './unlock_sheets.css';

export interface UnlockNowBottomSheetProps {
  price: number;
  /**
   * Only these three fields are read, so any object that has them can serve as the store.
   */
  store: {
    readonly coinPlans: readonly CoinPlan[];
    readonly selectedCoinPlan: CoinPlan | null;
    readonly coinPlanFailure?: RequestFailure | null;
  };
  /** A tap on the card of plan `index`. */
  onCardTap: (index: number) => void;
  /** Fetches the coin plans again after a failed load. */
  onRetry?: () => void;
}

/** Too few coins: the store's coin plans, one tap away from the gateway sheet. */
export const UnlockNowBottomSheet = observer(function UnlockNowBottomSheet(
  props: UnlockNowBottomSheetProps,
): ReactElement {
  const { price, store, onCardTap, onRetry } = props;
  // A failure counts only while there are no plans: if some are already listed, a later failed
  // load leaves the cards up without an error. A missing failure field is treated as null.
  const failure = store.coinPlans.length === 0 ? (store.coinPlanFailure ?? null) : null;
  // The error also needs onRetry; without it a failed load shows just the empty grid. A card is
  // marked as selected by object identity, so selectedCoinPlan must be the very object from
  // coinPlans, not a copy with the same id.
  return (
    <div className="unlock-sheet unlock-sheet--now" data-testid="unlock-now-sheet">
      <div className="unlock-sheet__panel unlock-sheet__panel--scroll">
        <div className="unlock-sheet__head">
          <PriceLines price={price} testId="unlock-now-sheet" />
          <span className="unlock-sheet__view-all" style={AppFontStyle.styleW500(0xffbdbdbd, 14)}>
            {tr('viewAll')}
            <img className="flip-in-rtl" src={chevronIcon} alt="" width={14} height={14} />
          </span>
        </div>
        {failure && onRetry && (
          <LoadErrorWidget failure={failure} onRetry={onRetry} testId="unlock-now-sheet.error" compact />
        )}
        <div className="unlock-sheet__grid">
          {store.coinPlans.map((plan, index) => (
            <div className="unlock-sheet__cell" key={plan._id ?? index}>
              <RefillCard
                coinPlan={plan}
                isSelected={plan === store.selectedCoinPlan}
                onTap={() => onCardTap(index)}
                testId={`unlock-now-sheet.card.${index}`}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
