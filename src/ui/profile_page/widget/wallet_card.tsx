/*
 * Shows a coin balance with two buttons and leaves what they do to the caller's callbacks. It
 * holds no state and fetches nothing, so the number changes only when the parent renders it with a
 * new balance.
 */
import type { ReactElement } from 'react';
import coinIcon from '../../../assets/icons/ic_coin.svg';
import { tr } from '../../../localization/translate.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Chevron } from './profile_chevron.tsx';
import './profile_widget.css';

export interface WalletCardProps {
  /**
   * Printed as it is, without grouping or rounding: 1500 appears as 1500. Zero is shown as 0,
   * since React skips null and booleans but not numbers.
   */
  balance: number;
  onDetails: () => void;
  onBuy: () => void;
}

/** The balance with the way to the wallet ("details" only) and to the store. */
export function WalletCard({ balance, onDetails, onBuy }: WalletCardProps): ReactElement {
  // The chevron sits beside the details button, not inside it, so a tap on the arrow does not call
  // onDetails. Moving it into the button would widen the tap target.
  return (
    <section className="profile-wallet">
      <div className="profile-wallet__row">
        <span style={AppFontStyle.styleW500(0xffffffff, 20)}>{tr('myWallet')}</span>
        <span className="profile-flex" />
        <button
          type="button"
          className="profile-wallet__details"
          data-testid="profile.wallet"
          style={AppFontStyle.styleW400(0xff757575, 16)}
          onClick={onDetails}
        >
          {tr('details')}
        </button>
        <span data-testid="profile.wallet.chevron" className="profile-wallet__chevron">
          <Chevron size={18} colour={0xb3757575} />
        </span>
      </div>
      <div className="profile-wallet__divider" />
      <div className="profile-wallet__row">
        <img src={coinIcon} alt="" width={24} height={24} />
        <span className="profile-wallet__coin-gap" />
        <span data-testid="profile.balance" style={AppFontStyle.styleW600(0xffffffff, 22)}>
          {balance}
        </span>
        <span className="profile-flex" />
        <button
          type="button"
          className="profile-wallet__buy"
          data-testid="profile.buy"
          style={AppFontStyle.styleW700(0xffffffff, 18)}
          onClick={onBuy}
        >
          {tr('buyCoins')}
        </button>
      </div>
    </section>
  );
}
