import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';
import type { FetchEpisodeWiseReelsModel, Videos } from '../model/fetch_episode_wise_reels_model.ts';

/** The backend answers the episode list 20 entries at a time. */
export const EPISODES_PER_PAGE = 20;

/** Asks for one page of a series' entries; `start` counts pages from 1. */
export type EpisodePageFetch = (start: number) => Promise<ApiResult<FetchEpisodeWiseReelsModel | null>>;

/**
 * A series' entries as far as they are loaded, and the asking for the next page. The list only
 * grows: a failed page keeps what is held and can be asked for again.
 */
export class EpisodeListPages {
  entries: Videos[] = [];
  /** The series' length as the last answer gave it. */
  totalVideosCount: number | null = null;
  isLoadingMore = false;
  /** Why the last further page failed; cleared when it is asked for again. */
  failure: RequestFailure | null = null;
  /** Nothing more to ask for (or nothing taken yet). */
  isComplete = true;

  private nextStart = 2;
  private ids = new Set<string>();
  private inFlight: Promise<boolean> | null = null;
  /** Raised by every reset, so an answer for an earlier list is dropped. */
  private generation = 0;

  /** Without `fetchPage` the list is the first page alone. */
  constructor(private readonly fetchPage: EpisodePageFetch | null) {
    makeObservable<EpisodeListPages, 'append'>(this, {
      entries: observableShallow,
      totalVideosCount: observable,
      isLoadingMore: observable,
      failure: observableRef,
      isComplete: observable,
      reset: action,
      takeFirstPage: action,
      append: action,
    });
  }

  /** The series' length for counters: the answer's count, else what is loaded. */
  get count(): number {
    return Math.max(this.totalVideosCount ?? 0, this.entries.length);
  }

  /** Empties the list; an answer still on its way no longer lands here. */
  reset(): void {
    this.generation += 1;
    this.inFlight = null;
    this.entries = [];
    this.ids = new Set();
    this.totalVideosCount = null;
    this.isLoadingMore = false;
    this.failure = null;
    this.isComplete = true;
    this.nextStart = 2;
  }

  /** The first page's entries start the list; `total` is the answer's `totalVideosCount`. */
  takeFirstPage(page: readonly Videos[], total: number | null): void {
    this.reset();
    this.append(page, total);
  }

  /** Asks for the next page unless the list is complete; one request at a time. True when it added entries. */
  loadNextPage(): Promise<boolean> {
    if (this.isComplete) return Promise.resolve(false);
    this.inFlight ??= this.askNext();
    return this.inFlight;
  }

  /** Loads pages until entry `index` is held or nothing more comes; true when it is held. */
  async loadUpTo(index: number): Promise<boolean> {
    const generation = this.generation;
    while (this.entries.length <= index && !this.isComplete && generation === this.generation) {
      if (!(await this.loadNextPage())) break;
    }
    return this.entries.length > index;
  }

  private async askNext(): Promise<boolean> {
    const generation = this.generation;
    const start = this.nextStart;
    runInAction(() => {
      this.isLoadingMore = true;
      this.failure = null;
    });
    const { value: answer, failure } = await this.fetchPage!(start);
    if (generation !== this.generation) return false;
    this.inFlight = null;
    if (!answer) {
      runInAction(() => {
        this.isLoadingMore = false;
        this.failure = failure ?? { kind: 'badData' };
      });
      return false;
    }
    this.nextStart = start + 1;
    const before = this.entries.length;
    this.append(answer.data?.videos ?? [], answer.totalVideosCount);
    return this.entries.length > before;
  }

  private append(page: readonly Videos[], total: number | null): void {
    // A backend that ignores "start" answers the same entries again: they are held already.
    const fresh = page.filter((entry) => {
      if (entry._id === null) return true;
      if (this.ids.has(entry._id)) return false;
      this.ids.add(entry._id);
      return true;
    });
    if (fresh.length > 0) this.entries = [...this.entries, ...fresh];
    // A count of 0 beside entries says nothing about the series' length.
    if (total !== null && total > 0) this.totalVideosCount = total;
    const known = this.totalVideosCount;
    this.isComplete =
      this.fetchPage === null ||
      page.length < EPISODES_PER_PAGE ||
      fresh.length === 0 ||
      (known !== null && this.entries.length >= known);
    this.isLoadingMore = false;
  }
}
