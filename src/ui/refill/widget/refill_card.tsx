/*
 * Draws one coin plan as a button and leaves the selection to the caller. A tap runs `onTap`, and
 * the card looks selected once the parent renders it again with `isSelected` true. Amounts go
 * through the formatters of refill_format.ts; a null bonus or price drops its element, while null
 * coins print as 0.
 */
import type { ReactElement } from 'react';
import { tr } from '../../../localization/translate.ts';
import { Constant } from '../../../utils/constant.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import type { CoinPlan } from '../model/coin_plan.ts';
import { bonusPercent, formatCoinNumber, formatPrice } from './refill_format.ts';
import './refill_card.css';

export interface RefillCardProps {
  coinPlan: CoinPlan;
  /**
   * Drives both the selected style and `aria-pressed`, so what is seen and what is announced
   * agree.
   */
  isSelected: boolean;
  onTap: () => void;
  /**
   * Left undefined, React writes no `data-testid` attribute.
   */
  testId?: string;
}

/** One coin plan: coins and bonus, the charged and the list price, and the bonus badge. */
export function RefillCard({ coinPlan: plan, isSelected, onTap, testId }: RefillCardProps): ReactElement {
  const currency = Constant.currencyIcon;
  // The offer price decides whether a badge is possible at all. With one, 1000 coins and 100 bonus
  // give "10%" and a null bonus gives "0%"; 0 coins give null, so the badge is left out.
  const badge = plan.offerPrice === null ? null : bonusPercent(plan.coin, plan.bonusCoin);
  return (
    <button
      type="button"
      className={`refill-card${isSelected ? ' refill-card--selected' : ''}`}
      data-testid={testId}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      {badge !== null && (
        <span
          className="refill-card__badge"
          data-testid="refill.badge"
          style={AppFontStyle.styleW700(0xffffffff, 11)}
        >
          {badge}
        </span>
      )}
      <span className="refill-card__centre">
        <span data-testid="refill.coins">
          <span style={AppFontStyle.styleW800(0xffffffff, 22)}>{formatCoinNumber(plan.coin ?? 0)}</span>
          {plan.bonusCoin !== null && (
            <span style={AppFontStyle.styleW600(0xffffffff, 14)}> + {formatCoinNumber(plan.bonusCoin)}</span>
          )}
        </span>
        <span style={AppFontStyle.styleW500(0xb3ffffff, 12)}>{tr('coins')}</span>
      </span>
      <span className="refill-card__footer">
        {plan.offerPrice !== null && (
          <span data-testid="refill.price" style={AppFontStyle.styleW700(0xffffffff, 14)}>
            {currency}
            {formatPrice(plan.offerPrice)}
          </span>
        )}
        {plan.price !== null && (
          <s data-testid="refill.list_price" style={AppFontStyle.styleW400(0x99ffffff, 11)}>
            {currency}
            {formatPrice(plan.price)}
          </s>
        )}
      </span>
    </button>
  );
}
