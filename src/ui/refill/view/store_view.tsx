/*
 * Draws the coin store page from state kept elsewhere: the `RefillController` found in the
 * registry supplies the plans, their failure and the waiting payments, and `Preference` supplies
 * the balance and the VIP flag. The components that read this state are mobx observers of their
 * own, so a change to the balance can redraw its row without redrawing the card grid. Taps start
 * async work and drop the promise with `void`; what comes of a restore or a plan reload reaches
 * the page through the controller's fields.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import backIcon from '../../../assets/icons/ic_back.svg';
import coinIcon from '../../../assets/icons/ic_coin.svg';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { tr } from '../../../localization/translate.ts';
import { onCoinPlanTap } from '../../../payment/controller/card_tap.ts';
import { clipboardService } from '../../../platform/clipboard/index.ts';
import { navigator, registry } from '../../../platform/nav/index.ts';
import { RefillGridShimmer } from '../../../shimmer/refill_grid_shimmer.tsx';
import { Constant } from '../../../utils/constant.ts';
import { EnumLocal, LogLevels } from '../../../utils/enums.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Preference } from '../../../utils/preference.ts';
import { Utils } from '../../../utils/utils.ts';
import { RefillController } from '../controller/refill_controller.ts';
import { RefillCard } from '../widget/refill_card.tsx';
import { SubscriptionCard } from '../widget/subscription_card.tsx';
import { WaitingPurchases } from '../widget/waiting_purchases.tsx';
import './store_view.css';

const WHITE = 0xffffffff;
const GOLD = 0xfffbba00;
/**
 * Translation keys, not texts: `tr` turns each into words at render. Their order here is the
 * numbering of the `<ol>`, and each one is also the React key of its item, so a value must not
 * appear twice.
 */
const TIPS = [
  EnumLocal.tip1,
  EnumLocal.tip2,
  EnumLocal.tip3,
  EnumLocal.tip4,
  EnumLocal.tip5,
  EnumLocal.tip6,
  EnumLocal.tip7,
  EnumLocal.tip8,
  EnumLocal.tip9,
];

/**
 * Reads the coin value inside its own render, which is what subscribes this row to it; a value
 * read by the page and passed down would redraw the whole page instead.
 */
const Balance = observer(function Balance(): ReactElement {
  return (
    <div className="store-view__balance">
      <img src={coinIcon} alt="" width={28} height={28} />
      <span style={AppFontStyle.styleW600(WHITE, 16)}>{tr('balance')}</span>
      <span className="store-view__flex" />
      <span data-testid="store.balance" style={AppFontStyle.styleW800(GOLD, 22)}>
        {Preference.userCoin.value}
      </span>
      <span style={AppFontStyle.styleW500(WHITE, 14)}>{tr('coin')}</span>
    </div>
  );
});

/**
 * Loading is tested before failure, so a retry shows the shimmer even if the controller still
 * holds the previous failure. An empty plan list that neither loads nor failed draws an empty
 * grid.
 */
const CoinGrid = observer(function CoinGrid({ controller }: { controller: RefillController }): ReactElement {
  if (controller.isCoinPlanLoading) return <RefillGridShimmer />;
  if (controller.coinPlanFailure) {
    return (
      <LoadErrorWidget
        compact
        failure={controller.coinPlanFailure}
        testId="store.error"
        onRetry={() => void controller.getCoinPlanApi()}
      />
    );
  }
  // A plan without an `_id` takes its position as key. Selection compares object identity, so
  // `selectedCoinPlan` has to be the very object in `coinPlans`; an equal copy would leave every
  // card unselected.
  return (
    <div className="store-view__grid">
      {controller.coinPlans.map((plan, i) => (
        <div key={plan._id ?? i} className="store-view__cell">
          <RefillCard
            testId={`store.card.${i}`}
            coinPlan={plan}
            isSelected={plan === controller.selectedCoinPlan}
            // The purchase road selects the plan itself: not while another payment runs.
            onTap={() => void onCoinPlanTap(plan)}
          />
        </div>
      ))}
    </div>
  );
});

/** Brings every payment the backend may lack to it, and says what came of it. */
const RestoreButton = observer(function RestoreButton({
  controller,
}: {
  controller: RefillController;
}): ReactElement {
  // Reading `isRestoring` here disables the button while a restore runs, so a second tap cannot
  // start another one from this page.
  return (
    <button
      type="button"
      className="store-view__restore"
      data-testid="store.restore"
      disabled={controller.isRestoring}
      style={AppFontStyle.styleW500(0xff9e9e9e, 12)}
      onClick={() => void controller.restorePurchases({ announce: true })}
    >
      {tr('restore')}
    </button>
  );
});

/**
 * `WaitingPurchases` is not an observer, so the list is read and mapped here, where mobx tracks
 * it, and handed on as plain strings. With no entries it draws nothing.
 */
const Waiting = observer(function Waiting({
  controller,
}: {
  controller: RefillController;
}): ReactElement | null {
  return <WaitingPurchases references={controller.waitingPurchases.map((entry) => entry.reference)} />;
});

async function copyContactEmail(email: string): Promise<void> {
  // With no address set there is nothing to copy, so a tap shows no toast either.
  if (email === '') return;
  try {
    // Awaited inside the `try`, so that a rejected write reaches the `catch` and ends there: it is
    // logged, and the toast is skipped.
    await clipboardService().writeText(email);
  } catch (error) {
    Utils.showLog('Copying the contact e-mail failed', { level: LogLevels.error, error });
    return;
  }
  // The toast shows the copied address itself. It stands outside the `try`, so an error from it is
  // not logged as a failed copy.
  await Utils.showToast(email);
}

/** The coin store page: balance, the VIP member's plan, the coin cards, tips and the contact e-mail. */
export const StoreView = observer(function StoreView(): ReactElement {
  // The effect below depends on this object: it runs again when the lookup gives a different
  // controller, not on each redraw.
  const controller = registry.find(RefillController);
  const email = Constant.contactEmail;
  // The shell's controller fetched the plans once; a list that failed then is asked for again.
  useEffect(() => controller.reloadFailedPlans(), [controller]);
  // Without VIP a 20 px spacer takes the card's place, so two spacers, 40 px together, precede the
  // coin heading.
  return (
    <main className="store-view" data-testid="route-store">
      <header className="store-view__header">
        <button type="button" className="store-view__back" aria-label="Back" onClick={() => navigator.back()}>
          <img className="flip-in-rtl" src={backIcon} alt="" width={24} height={24} />
        </button>
        <h1 style={AppFontStyle.styleW700(WHITE, 20)}>{tr('store')}</h1>
        <RestoreButton controller={controller} />
      </header>
      <Balance />
      <Waiting controller={controller} />
      {Preference.isVip ? (
        <div data-testid="store.vip">
          <SubscriptionCard />
        </div>
      ) : (
        <div style={{ height: 20 }} />
      )}
      <div style={{ height: 20 }} />
      <h2 style={AppFontStyle.styleW700(WHITE, 18)}>{tr('buyCoins')}</h2>
      <div style={{ height: 12 }} />
      <CoinGrid controller={controller} />
      <div style={{ height: 20 }} />
      <h2 style={AppFontStyle.styleW700(WHITE, 16)}>{tr('tips')}:</h2>
      <ol className="store-view__tips" data-testid="store.tips">
        {TIPS.map((tip) => (
          <li key={tip} style={AppFontStyle.styleW400(0xb3ffffff, 13)}>
            {tr(tip)}
          </li>
        ))}
      </ol>
      <button
        type="button"
        className="store-view__email"
        data-testid="store.email"
        style={AppFontStyle.styleW600(GOLD, 14)}
        onClick={() => void copyContactEmail(email)}
      >
        {email}
      </button>
    </main>
  );
});
