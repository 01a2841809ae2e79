/*
 * Renders the home page for tests without a backend: fixture answers take the place of the
 * requests, and two mocks record where a tap would lead. `renderHome` registers a controller built
 * over the given collaborators before it renders, so a lookup of `HomeController` yields the
 * instance the test holds. Rows are drawn in steps after the first frame, so both the first render
 * and `settle` end by running those steps. A test renders, usually awaits `settle`, and then reads
 * the screen.
 */
import { act, render } from '@testing-library/react';
import { vi, type Mock, type MockInstance } from 'vitest';
import { navigator, registry, resetNavigation, type Navigator } from '../../../platform/nav/index.ts';
import { RouteContext, type RouteScope } from '../../../platform/nav/route_context.ts';
import {
  CAROUSEL_ANSWER,
  GROUPED_ANSWER,
  NEW_RELEASES_ANSWER,
  THUMBNAIL_CLICK_ANSWER,
  TRENDING_ANSWER,
} from '../../../test_support/catalogue_fixtures.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { runFrameStepsForTests } from '../../../custom_widget/use_after_first_frame.ts';
import { succeeded } from '../../../utils/request/api_request.ts';
import type { WatchHistory, WatchHistoryEntry } from '../../../utils/watch_history.ts';
import { HomeController, type HomeDeps } from '../controller/home_controller.ts';
import { GetMoviesGroupedByCategoryModel } from '../model/get_movies_grouped_by_category_model.ts';
import { GetMoviesSeriesModel } from '../model/get_movies_series_model.ts';
import { NewReleasesVideoModel } from '../model/new_releases_video_model.ts';
import { TrendingMovieSeriesModel } from '../model/trending_movie_series_model.ts';
import type { OpenViewAll } from '../widget/home_navigation.tsx';
import { HomeViewPage } from '../view/home_view.tsx';

/** Home draws its rows in steps after its first frame: runs them all, as the frames would. */
export function flushFrameSteps(): void {
  // A round that ran nothing ends the loop; the bound of 20 stops steps that keep queuing others
  // from hanging the test. Each round has its own `act`, so React commits its work before the next
  // round looks for more.
  for (let round = 0; round < 20; round += 1) {
    let ran = false;
    act(() => {
      ran = runFrameStepsForTests();
    });
    if (!ran) return;
  }
}

/** Home controller collaborators answering with the catalogue fixtures and the given history. */
export function fakeHomeDeps(
  history: WatchHistoryEntry[] = [],
  extra: Partial<Omit<HomeDeps, 'recordClick'>> = {},
): HomeDeps & { recordClick: Mock<HomeDeps['recordClick']> } {
  // The order matters: `extra` replaces the defaults above it, while `recordClick` comes after it
  // and so stays the mock whose calls the tests read.
  return {
    carousel: async () => succeeded(GetMoviesSeriesModel.fromJson(CAROUSEL_ANSWER)),
    groups: async () => succeeded(GetMoviesGroupedByCategoryModel.fromJson(GROUPED_ANSWER)),
    newReleases: async () => succeeded(NewReleasesVideoModel.fromJson(NEW_RELEASES_ANSWER)),
    trending: async () => succeeded(TrendingMovieSeriesModel.fromJson(TRENDING_ANSWER)),
    takePreloaded: () => null,
    fetchProfile: async () => null,
    checkContent: async () => 'exists' as const,
    checkInternet: async () => undefined,
    showBlocked: vi.fn(),
    history: () => ({ getWatchedVideos: async () => history }) as unknown as WatchHistory,
    userId: () => 'user-1',
    findReels: () => undefined,
    ...extra,
    recordClick: vi.fn<HomeDeps['recordClick']>(async () => THUMBNAIL_CLICK_ANSWER),
  };
}

export interface HomeHarness {
  p: FakePlatform;
  controller: HomeController;
  toNamed: MockInstance<Navigator['toNamed']>;
  openViewAll: Mock<OpenViewAll>;
  setCovered(covered: boolean): void;
  /** Lets the start load and the history load finish. */
  settle(): Promise<void>;
}

/** Registers a home controller over `deps` and renders the page inside a route scope. */
export function renderHome(deps: Partial<HomeDeps> = fakeHomeDeps()): HomeHarness {
  resetNavigation();
  const p = installFakePlatform();
  const controller = new HomeController(deps);
  registry.lazyPut(HomeController, () => controller);
  const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  const openViewAll = vi.fn<OpenViewAll>();
  // Building the same tree for both values lets `setCovered` rerender in place: only the scope
  // changes, and mounted components keep their state.
  const page = (covered: boolean) => {
    const scope: RouteScope = { key: 'home#1', args: undefined, covered };
    return (
      <RouteContext.Provider value={scope}>
        <HomeViewPage openViewAll={openViewAll} />
      </RouteContext.Provider>
    );
  };
  const view = render(page(false));
  flushFrameSteps();
  return {
    p,
    controller,
    toNamed,
    openViewAll,
    setCovered: (covered) => view.rerender(page(covered)),
    // Awaiting `startup` alone is not enough: the five microtask turns let continuations behind it
    // finish inside `act`, and the steps run last because rows depend on the loaded data.
    settle: async () => {
      await act(async () => {
        await controller.startup;
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      flushFrameSteps();
    },
  };
}
