import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { Controller } from '../../../platform/nav/index.ts';
import { Preference } from '../../../utils/preference.ts';
import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';
import { SearchApi } from '../api/search_api.ts';
import type { SearchResult } from '../model/search_result.ts';

/** The search field's text. */
export class SearchTextHolder {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, set: action, clear: action });
  }

  set(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export interface SearchDeps {
  search: (userId: string, text: string) => Promise<ApiResult<SearchResult[]>>;
  userId: () => string;
  history: () => string[];
  addToHistory: (term: string) => Promise<void>;
  deleteFromHistory: (term: string) => Promise<void>;
  clearHistory: () => Promise<void>;
}

const defaultDeps: SearchDeps = {
  search: (userId, text) => SearchApi.findContentBySearchResult(userId, text),
  userId: () => Preference.userId,
  history: () => Preference.getSearchHistory(),
  addToHistory: (term) => Preference.addSearchToHistory(term),
  deleteFromHistory: (term) => Preference.deleteSearchFromHistory(term),
  clearHistory: () => Preference.clearSearchHistory(),
};

/** The search screen: a request per change of the text, the result list and the search history. */
export class SearchScreenController implements Controller {
  readonly searchTextController = new SearchTextHolder();
  searchResults: SearchResult[] = [];
  searchHistory: string[] = [];
  hasText = false;
  isLoading = false;
  isDeleteMode = false;
  /** Why the latest search found nothing: it failed, rather than matched no series. */
  searchFailure: RequestFailure | null = null;

  private readonly deps: SearchDeps;
  // Searches overlap, one per keystroke: only the newest one's answer is applied.
  private latestSearch = 0;
  private stopHasText: (() => void) | null = null;

  constructor(deps: Partial<SearchDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      searchResults: observableRef,
      searchHistory: observable,
      hasText: observable,
      isLoading: observable,
      isDeleteMode: observable,
      searchFailure: observableRef,
      onTextChanged: action,
      clearSearch: action,
      onDeleteButtonClick: action,
      onCancelDelete: action,
    });
  }

  onInit(): void {
    const history = this.deps.history();
    runInAction(() => {
      this.searchHistory = history;
    });
    this.stopHasText = reaction(
      () => this.searchTextController.text,
      action((text: string) => {
        this.hasText = text.length > 0;
      }),
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this.stopHasText?.();
    this.stopHasText = null;
    // An answer still on its way finds a closed screen.
    this.latestSearch += 1;
  }

  /** A change of the field by the viewer: every keystroke searches, also down to the empty text. */
  onTextChanged(text: string): void {
    this.searchTextController.set(text);
    void this.searchContent(text);
  }

  async searchContent(text: string): Promise<void> {
    const ticket = ++this.latestSearch;
    runInAction(() => {
      this.isLoading = true;
    });
    const { value, failure } = await this.deps.search(this.deps.userId(), text);
    if (ticket !== this.latestSearch) return;
    runInAction(() => {
      this.searchResults = value;
      this.searchFailure = failure;
      this.isLoading = false;
    });
  }

  /** The error state's retry: the field's text searched again. */
  retrySearch(): Promise<void> {
    return this.searchContent(this.searchTextController.text);
  }

  /** The keyboard's search action; a blank text is not kept. */
  async saveSearch(text: string): Promise<void> {
    if (text.trim() === '') return;
    await this.deps.addToHistory(text);
    runInAction(() => {
      if (!this.searchHistory.includes(text)) this.searchHistory.push(text);
    });
  }

  /** The close icon: empties the field without searching. */
  clearSearch(): void {
    this.searchTextController.clear();
  }

  onDeleteButtonClick(): void {
    this.isDeleteMode = true;
  }

  onCancelDelete(): void {
    this.isDeleteMode = false;
  }

  async deleteHistoryItem(term: string): Promise<void> {
    await this.deps.deleteFromHistory(term);
    runInAction(() => {
      const index = this.searchHistory.indexOf(term);
      if (index >= 0) this.searchHistory.splice(index, 1);
    });
  }

  /** "Clear All"; delete mode stays on. */
  async clearAllHistory(): Promise<void> {
    await this.deps.clearHistory();
    runInAction(() => {
      this.searchHistory = [];
    });
  }
}
