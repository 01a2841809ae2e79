/*
 * Draws the rewards page: the coin balance, the ladder of advertisement slots, and a load error
 * with a retry. The page takes its controller from the registry, starts `init` when it mounts and
 * hands the controller to smaller MobX observers, so a countdown tick redraws the rows without
 * redrawing the page around them. Clicks on a slot go straight to the controller, which decides
 * whether they count. While the daily answer is loading, a placeholder stands in for the whole
 * page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import adIcon from '../../../assets/icons/ad_icon.svg';
import giftImage from '../../../assets/icons/gift_image.svg';
import backIcon from '../../../assets/icons/ic_back.svg';
import coinIcon from '../../../assets/icons/ic_coin.svg';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { PullToRefresh } from '../../../custom_widget/pull_to_refresh.tsx';
import { tr } from '../../../localization/translate.ts';
import { navigator, registry, useRouteKey } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { EarnRewardShimmerUi } from '../../../shimmer/earn_reward_shimmer_ui.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Preference } from '../../../utils/preference.ts';
import { Utils } from '../../../utils/utils.ts';
import { openStore } from '../../../routes/open_store.tsx';
import { EarnRewardController } from '../controller/earn_reward_controller.ts';
import './earn_reward_view.css';

/** The status bar is restyled a moment after the page shows. */
export const STATUS_BAR_DELAY_MS = 300;
const WHITE = 0xffffffff;
const GREY = 0xff9e9e9e;
const GOLD = 0xfffbba00;

type SlotKind = 'used' | 'open' | 'cooling' | 'later';

/**
 * `isAdAvailable` matters only for the slot at `nextAdIndex`. With an index of 2, slots 0 and 1
 * are used, 2 is open or cooling, and the rest come later. When the ladder ends the index equals
 * the list's length, so every row reads as used.
 */
function slotKind(controller: EarnRewardController, index: number): SlotKind {
  if (index < controller.nextAdIndex) return 'used';
  if (index > controller.nextAdIndex) return 'later';
  return controller.isAdAvailable ? 'open' : 'cooling';
}

const SlotRows = observer(function SlotRows({
  controller,
}: {
  controller: EarnRewardController;
}): ReactElement {
  // `remainingSeconds` is read only for a cooling row, so the ticks redraw this list just while
  // one is shown.
  return (
    <div className="earn-reward__rows">
      {controller.adRewardList.map((slot, i) => {
        const kind = slotKind(controller, i);
        // A later slot has the same text and colour as the open one and differs only in its class
        // and `data-kind`. Its button is not disabled either: `onClickPlay` ignores any index that
        // is not open.
        const label =
          kind === 'used'
            ? tr('earned')
            : kind === 'cooling'
              ? controller.convertAdTime(controller.remainingSeconds)
              : tr('watchAd');
        const colour = kind === 'used' ? GREY : kind === 'cooling' ? GOLD : WHITE;
        return (
          <div
            key={slot._id ?? i}
            className="earn-reward__row"
            data-testid={`rewards.slot.${i}`}
            data-kind={kind}
          >
            <img src={adIcon} alt="" width={30} height={30} />
            <img src={coinIcon} alt="" width={20} height={20} />
            <span style={AppFontStyle.styleW800(WHITE, 16)}>+{slot.coinEarnedFromAd ?? 0}</span>
            <span className="earn-reward__flex" />
            <button
              type="button"
              className={`earn-reward__play earn-reward__play--${kind}`}
              data-testid={`rewards.slot.${i}.button`}
              style={AppFontStyle.styleW700(colour, 13)}
              onClick={() => controller.onClickPlay(i)}
            >
              {label}
            </button>
          </div>
        );
      })}
    </div>
  );
});

/** A failed slot or daily load, where the slots would be; the retry loads the page again. */
const LoadFailure = observer(function LoadFailure({
  controller,
}: {
  controller: EarnRewardController;
}): ReactElement | null {
  // When both loads failed, the slots' failure is the one shown. A daily failure alone appears
  // above the rows, which the page hides only for `adRewardFailure`.
  const failure = controller.adRewardFailure ?? controller.dailyRewardFailure;
  if (!failure) return null;
  return (
    <LoadErrorWidget
      compact
      failure={failure}
      testId="rewards.error"
      onRetry={() => void controller.init()}
    />
  );
});

/**
 * The number comes from `Preference.userCoin`, which the controller sets after a daily answer with
 * a balance or a paid claim, so no balance is kept in the controller itself.
 */
const Balance = observer(function Balance({ onBuy }: { onBuy: () => void }): ReactElement {
  return (
    <div className="earn-reward__balance">
      <img src={coinIcon} alt="" width={24} height={24} />
      <span data-testid="rewards.balance" style={AppFontStyle.styleW600(WHITE, 22)}>
        {Preference.userCoin.value}
      </span>
      <span className="earn-reward__flex" />
      <button
        type="button"
        className="earn-reward__buy"
        data-testid="rewards.buy"
        style={AppFontStyle.styleW700(WHITE, 18)}
        onClick={onBuy}
      >
        {tr('buyCoins')}
      </button>
    </div>
  );
});

/** The rewards page: the fourth tab, and the route "/RewardsPage" with a back arrow. */
export const EranRewardView = observer(function EranRewardView(): ReactElement {
  // The lookup relies on the factory that `EranRewardBinding` registers.
  const controller = registry.find(EarnRewardController);
  const routeKey = useRouteKey();
  // The page finds its own stack entry by route key. Opened as a route, that entry is named
  // `AppRoutes.rewards` and the back arrow appears; as a tab it carries another name.
  const showAppBar = navigator.stack.find((entry) => entry.key === routeKey)?.name === AppRoutes.rewards;

  // Each showing of the page loads it again: the tab's page is rebuilt whenever the tab is chosen.
  useEffect(() => {
    Utils.showLog(`Show App Bar :: ${showAppBar}`);
    void controller.init();
    const clock = platform().clock;
    // The cleanup cancels this timeout, so a page left within 300 ms does not restyle the status
    // bar afterwards. The countdown is not touched there: it belongs to the controller and goes
    // on.
    const restyle = clock.setTimeout(() => controller.setStatusBarStyle(), STATUS_BAR_DELAY_MS);
    return () => clock.clearTimeout(restyle);
  }, [controller, showAppBar]);

  // The record is read again only once `openStore` has settled; reading it earlier would take it
  // as it was before the store opened.
  const buyCoins = () => {
    void openStore().then(() => controller.profileDataGet());
  };

  // A pull or a retry passes through here too, since `init` starts the daily load. This early
  // return has to stay below the hooks, because React needs the same hooks on every render.
  if (controller.isDailyRewardLoading) {
    return (
      <main className="earn-reward" data-testid="rewards-page">
        <EarnRewardShimmerUi />
      </main>
    );
  }
  return (
    <main className="earn-reward" data-testid="rewards-page">
      <PullToRefresh
        onRefresh={() => controller.init()}
        className="earn-reward__scroll"
        testId="rewards.scroll"
      >
        <div className="earn-reward__stack">
          <img className="earn-reward__gift" src={giftImage} alt="" />
          <div className="earn-reward__content">
            <Balance onBuy={buyCoins} />
            <div style={{ height: 26 }} />
            <h2 style={AppFontStyle.styleW800(WHITE, 22)}>{tr('watchAds')}</h2>
            <div style={{ height: 4 }} />
            <LoadFailure controller={controller} />
            {!controller.adRewardFailure && <SlotRows controller={controller} />}
          </div>
        </div>
      </PullToRefresh>
      <header className="earn-reward__bar">
        {showAppBar ? (
          <button
            type="button"
            className="earn-reward__back"
            data-testid="rewards.back"
            aria-label="Back"
            onClick={() => navigator.back()}
          >
            <img className="flip-in-rtl" src={backIcon} alt="" width={24} height={24} />
          </button>
        ) : (
          <span className="earn-reward__blank" />
        )}
        <h1 style={AppFontStyle.styleW600(WHITE, 19)}>{tr('earnRewards')}</h1>
        <span className="earn-reward__blank" />
      </header>
    </main>
  );
});
