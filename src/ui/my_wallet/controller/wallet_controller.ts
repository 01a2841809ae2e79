import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { navigator, registry, type Controller, type RouteArgs } from '../../../platform/nav/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { Preference } from '../../../utils/preference.ts';
import { ScrollPosition } from '../../../utils/scroll_position.ts';
import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';
import { Utils } from '../../../utils/utils.ts';
import { refreshBalance } from '../../../payment/journal/balance.ts';
import { PurchaseCredit } from '../../../payment/journal/purchase_credit.ts';
import {
  UnlockEpisodesAutoApi,
  type AutoUnlockChange,
} from '../../episode_wise_reels_page/api/unlock_episodes_auto_api.ts';
import { EpisodeWiseReelsController } from '../../episode_wise_reels_page/controller/episode_wise_reels_controller.ts';
import { EpisodeAutoUnlockApi } from '../api/episode_auto_unlock_api.ts';
import { EpisodeUnlockApi } from '../api/episode_unlock_api.ts';
import { RewardCoinsHistoryApi } from '../api/reward_coins_history_api.ts';
import { TransactionHistoryApi } from '../api/transaction_history_api.ts';
import type { EpisodeAutoUnlockModel } from '../model/episode_auto_unlock_model.ts';
import type { EpisodeUnlockModel } from '../model/episode_unlock_model.ts';
import type { RewardCoinsHistoryModel } from '../model/reward_coins_history_model.ts';
import type { CoinPlanHistory } from '../model/transaction_model.ts';

export const WALLET_PAGE_SIZE = '20';

export interface WalletDeps {
  fetchTransactions: (userId: string) => Promise<ApiResult<CoinPlanHistory[]>>;
  fetchRewardCoins: (userId: string) => Promise<ApiResult<RewardCoinsHistoryModel[]>>;
  fetchEpisodeUnlocks: (
    userId: string,
    start: string,
    limit: string,
  ) => Promise<ApiResult<EpisodeUnlockModel[]>>;
  fetchAutoUnlocks: (
    userId: string,
    start: string,
    limit: string,
  ) => Promise<ApiResult<EpisodeAutoUnlockModel[]>>;
  /** Sends one switch change of a series; settles when the request has ended, whatever its outcome. */
  sendAutoUnlock: (value: boolean, movieId: string) => Promise<void>;
  /** Runs the listener after each switch change the backend answered; returns the unsubscribe. */
  onAutoUnlockAnswered: (listener: (change: AutoUnlockChange) => void) => () => void;
  /** Writes the premium sheet's stored auto-unlock switch. */
  setAutoCheck: (value: boolean) => Promise<void>;
  userId: () => string;
  routeArgs: () => RouteArgs;
  /** Registers the player's controller, which sends the switch changes, for the wallet's route. */
  registerPlayer: () => void;
  /** Shows the backend's balance. */
  refreshBalance: () => Promise<void>;
  /** Runs the listener after each paid purchase found credited; returns the unsubscribe. */
  onPurchaseCredited: (listener: () => void) => () => void;
}

const episodeController = () => registry.find(EpisodeWiseReelsController);

const defaultDeps: WalletDeps = {
  fetchTransactions: async (userId) => {
    const { value, failure } = await TransactionHistoryApi.callApiResult(userId);
    // An answer without its list could not be read: it is no empty history either.
    return { value: value ?? [], failure: failure ?? (value ? null : { kind: 'badData' }) };
  },
  fetchRewardCoins: (userId) => RewardCoinsHistoryApi.callApiResult(userId),
  fetchEpisodeUnlocks: (userId, start, limit) => new EpisodeUnlockApi().callApiResult(userId, start, limit),
  fetchAutoUnlocks: (userId, start, limit) => new EpisodeAutoUnlockApi().callApiResult(userId, start, limit),
  sendAutoUnlock: (value, movieId) => episodeController().autoUnlockApi(value, { movieId }),
  onAutoUnlockAnswered: (listener) => UnlockEpisodesAutoApi.onAnswered(listener),
  setAutoCheck: (value) => Preference.onIsAutoCheck(value),
  userId: () => Preference.userId,
  routeArgs: () => navigator.stack.findLast((entry) => entry.name === AppRoutes.wallet)?.args,
  // A player already registered (its route is open) is kept and used.
  registerPlayer: () => registry.lazyPut(EpisodeWiseReelsController, () => new EpisodeWiseReelsController()),
  refreshBalance,
  onPurchaseCredited: (listener) => PurchaseCredit.instance.onRecorded(listener),
};

/** The wallet's four histories. */
export type WalletList = 'transactions' | 'rewardCoins' | 'episodeUnlocks' | 'autoUnlocks';

const asInt = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/**
 * The wallet route: the four histories, loaded once at start and kept while the route lives, so
 * the history pages show them again without a new request.
 *
 * The loading flags are plain fields on purpose: a page shows its placeholder only when it is
 * drawn while its load runs, and a reload of a list on screen keeps its rows until the answer.
 */
export class WalletController implements Controller {
  transactionList: CoinPlanHistory[] = [];
  isTransactionLoading = false;
  rewardCoinsList: RewardCoinsHistoryModel[] = [];
  isRewardCoinsLoading = false;
  episodeUnlockList: EpisodeUnlockModel[] = [];
  isEpisodeUnlockLoading = false;
  isLoadMore = false;
  episodeUnlockPage = 1;
  autoUnlockList: EpisodeAutoUnlockModel[] = [];
  isAutoUnlockLoading = false;
  /** One per row of `autoUnlockList`. */
  switchStates: boolean[] = [];
  coin: number | null = null;
  rewardCoin: number | null = null;
  /** The histories whose latest load failed, with why: their pages show the error state. */
  failures: Partial<Record<WalletList, RequestFailure>> = {};
  readonly scrollController = new ScrollPosition();

  private readonly deps: WalletDeps;
  private readonly onScroll = () => void this.onPagination1();
  private stopListening: (() => void) | null = null;
  private stopCredits: (() => void) | null = null;
  private autoUnlockTicket = 0;
  /** Per series, the number of the latest switch change. */
  private readonly switchChanges = new Map<string, number>();
  /** Changes the backend has answered, as "series/change number". */
  private readonly answeredChanges = new Set<string>();

  constructor(deps: Partial<WalletDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      transactionList: observableRef,
      rewardCoinsList: observableRef,
      episodeUnlockList: observableRef,
      isLoadMore: observable,
      autoUnlockList: observableRef,
      switchStates: observableRef,
      failures: observableRef,
    });
  }

  /** The player's controller that sends the switch changes; registered at the wallet's start. */
  get episodeWiseReelsController(): EpisodeWiseReelsController {
    return episodeController();
  }

  onInit(): void {
    // Here rather than later: what a controller's start registers is released with its route.
    this.deps.registerPlayer();
    const args = this.deps.routeArgs() ?? {};
    if (this.coin === null && ('coin' in args || 'rewardCoin' in args)) {
      this.coin = asInt(args.coin);
      this.rewardCoin = asInt(args.rewardCoin);
      Utils.showLog(`coin :: ${this.coin}`);
      Utils.showLog(`rewardCoin :: ${this.rewardCoin}`);
    }
    this.scrollController.addListener(this.onScroll);
    this.stopListening = this.deps.onAutoUnlockAnswered((change) => this.onSwitchAnswered(change));
    // A purchase can be credited later than its road ended (a restore, a pending one paid).
    this.stopCredits = this.deps.onPurchaseCredited(() => void this.reloadPurchases(false));
    void this.onGetTransactionHistory();
    void this.onEpisodeUnlock();
    void this.onEpisodeAutoUnlock();
    void this.onGetRewardCoins();
  }

  onClose(): void {
    this.scrollController.removeListener(this.onScroll);
    this.stopListening?.();
    this.stopListening = null;
    this.stopCredits?.();
    this.stopCredits = null;
  }

  /** Back from the refill road: whatever was bought there shows in the histories and the balance. */
  onRefillClosed(): Promise<void> {
    return this.reloadPurchases(true);
  }

  private async reloadPurchases(balance: boolean): Promise<void> {
    await Promise.all([
      this.onGetTransactionHistory(),
      this.onGetRewardCoins(),
      balance ? this.deps.refreshBalance().catch(() => undefined) : undefined,
    ]);
  }

  async onGetTransactionHistory(): Promise<void> {
    this.isTransactionLoading = true;
    this.setFailure('transactions', null);
    const { value: list, failure } = await this.deps.fetchTransactions(this.deps.userId());
    this.isTransactionLoading = false;
    runInAction(() => {
      this.transactionList = [...list];
      this.setFailure('transactions', failure);
    });
  }

  async onGetRewardCoins(): Promise<void> {
    this.isRewardCoinsLoading = true;
    this.setFailure('rewardCoins', null);
    const { value: list, failure } = await this.deps.fetchRewardCoins(this.deps.userId());
    this.isRewardCoinsLoading = false;
    runInAction(() => {
      this.rewardCoinsList = [...list];
      this.setFailure('rewardCoins', failure);
    });
  }

  async onEpisodeUnlock(): Promise<void> {
    this.isEpisodeUnlockLoading = true;
    this.setFailure('episodeUnlocks', null);
    const { value: list, failure } = await this.deps.fetchEpisodeUnlocks(
      this.deps.userId(),
      String(this.episodeUnlockPage),
      WALLET_PAGE_SIZE,
    );
    this.isEpisodeUnlockLoading = false;
    runInAction(() => {
      this.episodeUnlockList = [...list];
      this.setFailure('episodeUnlocks', failure);
    });
  }

  /** Loads the series on automatic unlock; every listed series is on. Only the newest load lands. */
  async onEpisodeAutoUnlock(): Promise<void> {
    const ticket = ++this.autoUnlockTicket;
    this.isAutoUnlockLoading = true;
    this.setFailure('autoUnlocks', null);
    const { value: list, failure } = await this.deps.fetchAutoUnlocks(
      this.deps.userId(),
      '1',
      WALLET_PAGE_SIZE,
    );
    if (ticket !== this.autoUnlockTicket) return;
    this.isAutoUnlockLoading = false;
    runInAction(() => {
      // A failed reload keeps the switches on screen rather than emptying the list.
      if (failure && this.autoUnlockList.length > 0) return;
      this.autoUnlockList = [...list];
      this.switchStates = list.map(() => true);
      this.setFailure('autoUnlocks', failure);
    });
  }

  /** The error state's retry: the one history loaded again. */
  retry(list: WalletList): Promise<void> {
    switch (list) {
      case 'transactions':
        return this.onGetTransactionHistory();
      case 'rewardCoins':
        return this.onGetRewardCoins();
      case 'episodeUnlocks':
        return this.onEpisodeUnlock();
      case 'autoUnlocks':
        return this.onEpisodeAutoUnlock();
    }
  }

  private setFailure(list: WalletList, failure: RequestFailure | null): void {
    if ((this.failures[list] ?? null) === failure) return;
    runInAction(() => {
      const next = { ...this.failures };
      if (failure) next[list] = failure;
      else delete next[list];
      this.failures = next;
    });
  }

  /** At the end of the episode-unlock page: the next page, appended. One at a time. */
  async onPagination1(): Promise<void> {
    if (!this.scrollController.atEnd || this.isLoadMore || this.isEpisodeUnlockLoading) return;
    runInAction(() => {
      this.isLoadMore = true;
      this.episodeUnlockPage += 1;
    });
    const page = this.episodeUnlockPage;
    const { value: list } = await this.deps.fetchEpisodeUnlocks(
      this.deps.userId(),
      String(page),
      WALLET_PAGE_SIZE,
    );
    runInAction(() => {
      if (list.length > 0) {
        this.episodeUnlockList = [...this.episodeUnlockList, ...list];
      } else {
        // Nothing came (the end, or a failed request): the same page is asked for next time, so
        // a page that failed once is not skipped for good.
        this.episodeUnlockPage = page - 1;
      }
      this.isLoadMore = false;
    });
  }

  /** One auto-unlock switch changed; it shows the new value until the backend's list comes. */
  onSwitch(index: number, value: boolean, seriesId: string | null): void {
    if (index < 0 || index >= this.switchStates.length) return;
    const series = seriesId ?? '';
    runInAction(() => {
      this.switchStates = this.switchStates.map((state, i) => (i === index ? value : state));
    });
    const change = (this.switchChanges.get(series) ?? 0) + 1;
    this.switchChanges.set(series, change);
    void this.sendSwitch(series, value, change);
    void this.deps.setAutoCheck(false);
  }

  private async sendSwitch(series: string, value: boolean, change: number): Promise<void> {
    await this.deps.sendAutoUnlock(value, series);
    const key = `${series}/${change}`;
    if (this.answeredChanges.delete(key)) return;
    // Unanswered: the backend kept the series as it was, so the row shows that again, unless
    // the viewer has changed it since.
    if (this.switchChanges.get(series) !== change) return;
    const row = this.autoUnlockList.findIndex((entry) => (entry.movieSeriesId ?? '') === series);
    if (row < 0 || this.switchStates[row] !== value) return;
    runInAction(() => {
      this.switchStates = this.switchStates.map((state, i) => (i === row ? !value : state));
    });
  }

  private onSwitchAnswered(change: AutoUnlockChange): void {
    const latest = this.switchChanges.get(change.movieWebseriesId);
    if (latest !== undefined) this.answeredChanges.add(`${change.movieWebseriesId}/${latest}`);
    void this.onEpisodeAutoUnlock();
  }
}
