/*
 * Draws the offer for a locked episode and the price and balance lines that the unlock-now sheet
 * also uses. The sheet decides nothing itself: taps go out through callbacks, and the
 * advertisement count and auto-unlock flag come back through the controller it was given. As the
 * components are MobX observers, a change in those values or in the coin balance redraws an open
 * sheet without new props.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import closeIcon from '../../../assets/icons/ic_close.svg';
import lockIcon from '../../../assets/icons/ic_lock.svg';
import filmIcon from '../../../assets/icons/ic_video_collection.svg';
import { TintedIcon } from '../../../custom_widget/tinted_icon.tsx';
import { tr } from '../../../localization/translate.ts';
import { VipPlanShimmer } from '../../../shimmer/vip_plan_shimmer.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Preference } from '../../../utils/preference.ts';
import './unlock_sheets.css';

/** No further advertisement unlock today: the count has reached the series' daily limit. */
export function adLimitReached(count: number, maxAds: number): boolean {
  // At or above the limit counts as reached: 2 of 3 is still open, 3 of 3 is not, and a limit of 0
  // is reached from the start.
  return count >= maxAds;
}

/** What the sheet reads live from the episode player. */
export interface PremiumSheetState {
  /**
   * Both values must be backed by observables, for instance through getters; plain copies would
   * leave an open sheet showing old values.
   */
  readonly isAutoUnlock: boolean;
  readonly episodeUnlockAdsCount: number;
  /**
   * The sheet does not flip the tick itself; it shows whatever isAutoUnlock holds after this call.
   */
  onIsAutoCheck(): Promise<void>;
}

export interface PremiumBottomSheetProps {
  /**
   * In coins.
   */
  price: number;
  maxAds: number;
  onUnlockNow: () => void;
  onWatchAd: () => void;
  onClose: () => void;
  /**
   * Passed as an object rather than as separate values, so that the sheet reads its fields at each
   * render.
   */
  controller: PremiumSheetState;
  /** The store, for its VIP plans' loading state; null when there is none. */
  store: { readonly isVipPlanLoading: boolean } | null;
  /**
   * A plain value, unlike the controller's fields: it changes only when the sheet is rendered with
   * new props.
   */
  isVip: boolean;
}

/** The episode's price and the live balance, as both unlock sheets show them. */
export const PriceLines = observer(function PriceLines({ price, testId }: { price: number; testId: string }) {
  // The balance is read from Preference during render, which makes this observer follow it; the
  // price is fixed by the caller.
  return (
    <div className="unlock-sheet__lines">
      <div data-testid={`${testId}.price`} style={AppFontStyle.styleW600(0xffffffff, 16)}>
        {`${tr('price')} : ${price} ${tr('coins')}`}
      </div>
      <div data-testid={`${testId}.balance`} style={AppFontStyle.styleW500(0xffbdbdbd, 14)}>
        {`${tr('balance')} : ${Preference.userCoin.value} ${tr('coins')}`}
      </div>
    </div>
  );
});

/** The offer shown over a locked episode: coins, an advertisement, or the coin store. */
export const PremiumBottomSheet = observer(function PremiumBottomSheet(
  props: PremiumBottomSheetProps,
): ReactElement {
  const { price, maxAds, controller, store } = props;
  // Reading the count and the flag here, during render, is what subscribes the sheet to them.
  const count = controller.episodeUnlockAdsCount;
  // The limit changes the button's look and its data attribute only. A tap still reaches
  // onWatchAd, so the caller has to handle a spent limit.
  const atLimit = adLimitReached(count, maxAds);
  const auto = controller.isAutoUnlock;
  // The band stays in the layout in every case; its placeholder needs a non-VIP user and a store
  // that is still loading its plans.
  return (
    <div className="unlock-sheet unlock-sheet--premium" data-testid="premium-sheet">
      <div className="unlock-sheet__band">
        {!props.isVip && store?.isVipPlanLoading && <VipPlanShimmer />}
      </div>
      <div className="unlock-sheet__panel">
        <div className="unlock-sheet__close-row">
          <button
            type="button"
            className="unlock-sheet__close"
            aria-label="Close"
            data-testid="premium-sheet.close"
            onClick={props.onClose}
          >
            <TintedIcon icon={closeIcon} size={22} color={0xff9e9e9e} testId="premium-sheet.close.icon" />
          </button>
        </div>
        <PriceLines price={price} testId="premium-sheet" />
        <button
          type="button"
          className={`unlock-sheet__ad${atLimit ? ' unlock-sheet__ad--spent' : ''}`}
          data-testid="premium-sheet.ad"
          data-limit-reached={atLimit ? 'true' : undefined}
          onClick={props.onWatchAd}
        >
          <span className="unlock-sheet__ad-title" style={AppFontStyle.styleW700(0xff000000, 16)}>
            <img src={filmIcon} alt="" width={22} height={22} />
            {tr('watchAdToUnlockForFree')}
          </span>
          <span
            style={AppFontStyle.styleW500(0xff000000, 13)}
          >{`${tr('watchedToday')} (${count}/${maxAds})`}</span>
        </button>
        <button
          type="button"
          className="unlock-sheet__unlock"
          data-testid="premium-sheet.unlock"
          onClick={props.onUnlockNow}
        >
          <img src={lockIcon} alt="" width={20} height={20} />
          <span style={AppFontStyle.styleW700(0xffffffff, 16)}>{tr('unlockNow')}</span>
        </button>
        <button
          type="button"
          role="switch"
          aria-checked={auto}
          className="unlock-sheet__auto"
          data-testid="premium-sheet.auto"
          onClick={() => void controller.onIsAutoCheck()}
        >
          <span className={`unlock-sheet__tick${auto ? ' unlock-sheet__tick--on' : ''}`} aria-hidden="true">
            {auto ? '✓' : ''}
          </span>
          <span style={AppFontStyle.styleW500(0xffffffff, 14)}>{tr('autoUnlockNextEpisode')}</span>
        </button>
      </div>
    </div>
  );
});
