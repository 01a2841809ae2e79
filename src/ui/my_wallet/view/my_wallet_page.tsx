/*
 * Shows the wallet: the coin balance, a button to the store and one row for each of the four
 * histories. The balance comes from the shared preference, while the histories read the
 * WalletController, which has to be registered before this page is rendered. Tapping a row pushes
 * its page onto the navigator, so going back returns here. When the store closes, the controller
 * is told through onRefillClosed.
 */
import { PageAppBar } from '../../../custom_widget/page_app_bar.tsx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import chevronIcon from '../../../assets/icons/ic_chevron_right.svg';
import coinIcon from '../../../assets/icons/ic_coin.svg';
import { tr } from '../../../localization/translate.ts';
import { navigator, registry } from '../../../platform/nav/index.ts';
import { openStore } from '../../../routes/open_store.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Preference } from '../../../utils/preference.ts';
import { WalletController } from '../controller/wallet_controller.ts';
import { EpisodeAutoUnlockView } from './episode_auto_unlock_view.tsx';
import { EpisodeUnlockView } from './episode_unlock_view.tsx';
import { RewardCoinsHistory } from './reward_coins_history.tsx';
import { TransactionHistory } from './transaction_history.tsx';
import '../widget/wallet_widget.css';
import './my_wallet_page.css';

const WHITE = 0xffffffff;

/** One row of the wallet: the whole row opens its page. */
export function WalletViewWidget({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
}): ReactElement {
  // A real button, so the row can also be reached and pressed from the keyboard; the chevron has
  // an empty alt because the text already names the row.
  return (
    <button type="button" className="wallet-page__row" data-testid={testId} onClick={onTap}>
      <span style={AppFontStyle.styleW500(WHITE, 18)}>{text}</span>
      <img className="flip-in-rtl" src={chevronIcon} alt="" width={28} height={28} />
    </button>
  );
}

/**
 * An observer of its own: reading userCoin here means that a coin change redraws this block
 * without redrawing the rest of the page.
 */
const Balance = observer(function Balance(): ReactElement {
  return (
    <div className="wallet-page__balance">
      <img src={coinIcon} alt="" width={44} height={44} />
      <span data-testid="wallet.balance" style={AppFontStyle.styleW800(WHITE, 28)}>
        {Preference.userCoin.value}
      </span>
    </div>
  );
});

/**
 * The order here is the order on screen. Each key serves both as the React key and as the
 * translation key of the label, so it must be unique and known to tr. The pages are functions, so
 * a history is created only when its row is tapped.
 */
const ROWS: readonly { key: string; testId: string; page: () => ReactElement }[] = [
  { key: 'transactionHistory', testId: 'wallet.row.transactions', page: () => <TransactionHistory /> },
  { key: 'episodesUnlocked', testId: 'wallet.row.unlocks', page: () => <EpisodeUnlockView /> },
  { key: 'episodesOnAutoUnlock', testId: 'wallet.row.auto-unlocks', page: () => <EpisodeAutoUnlockView /> },
  { key: 'rewardCoinsHistory', testId: 'wallet.row.rewards', page: () => <RewardCoinsHistory /> },
];

/** The wallet route: the live balance, the way to the store and the four histories. */
export const MyWalletPage = observer(function MyWalletPage(): ReactElement {
  // Found here so the histories start loading with the page.
  const controller = registry.find(WalletController);
  return (
    <main className="wallet-page" data-testid="wallet-page">
      <PageAppBar
        className="wallet-page__header"
        title={tr('myWallet')}
        titleStyle={AppFontStyle.styleW600(WHITE, 20)}
        backTestId="wallet.back"
      />
      <Balance />
      <section className="wallet-page__panel">
        <button
          type="button"
          className="wallet-page__refill"
          data-testid="wallet.refill"
          style={AppFontStyle.styleW700(0xff000000, 16)}
          onClick={() => void openStore().then(() => controller.onRefillClosed())}
        >
          {tr('reFill')}
        </button>
        <div style={{ height: 12 }} />
        <div className="wallet-page__divider" />
        <div style={{ height: 16 }} />
        {ROWS.map((row) => (
          <WalletViewWidget
            key={row.key}
            testId={row.testId}
            text={tr(row.key)}
            onTap={() => void navigator.push(row.page)}
          />
        ))}
      </section>
    </main>
  );
});
