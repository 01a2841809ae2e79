/*
 * Builds the route table: each entry pairs a path with a function that draws the page and one that
 * makes its binding. Building the list opens nothing; pages and bindings come into being when
 * those functions are called. The splash, login and shell views are imported directly, while the
 * other pages go through lazy wrappers that load their code on first use or on prefetch. Drawing
 * the splash or the shell also starts loading what is likely to be needed next. The player, search
 * and wallet take their binding from the lazy chunk as well.
 */
import type { ReactElement } from 'react';
import type { Binding, RouteArgs, RouteDef } from '../platform/nav/index.ts';
import { prefetchEpisodeOpening } from '../ui/episode_wise_reels_page/binding/episode_opening_prefetch.ts';
import { BottomBarBinding } from '../ui/bottom_bar/binding/bottom_bar_binding.ts';
import { EranRewardBinding } from '../ui/earn_reward_page/binding/earn_reward_binding.ts';
import { LanguageBinding } from '../ui/language_page/binding/language_binding.ts';
import { LoginPageBinding } from '../ui/login_page/binding/login_page_binding.ts';
import { LoginPage } from '../ui/login_page/view/login_page.tsx';
import { MyListBinding } from '../ui/my_list/binding/my_list_binding.ts';
import { ProfileBinding } from '../ui/profile_page/binding/profile_binding.ts';
import { SettingBinding } from '../ui/setting_view_page/binding/setting_binding.ts';
import { SplashScreenBinding } from '../ui/splash_screen/binding/splash_screen_binding.ts';
import { SplashScreenView } from '../ui/splash_screen/view/splash_screen_view.tsx';
import { HomePageBinding } from '../ui/home_page/binding/home_page_binding.ts';
import { BottomBarView } from '../ui/bottom_bar/view/bottom_bar_view.tsx';
import { AppRoutes } from './app_routes.ts';
import { preloadHome } from './home_preload.ts';
import {
  episodePlayerPage,
  homePage,
  languagePage,
  myListPage,
  prefetchShellPages,
  profilePage,
  rewardsPage,
  searchPage,
  settingPage,
  walletPage,
} from './lazy_pages.ts';
import { TAB_PAGES } from './tab_pages.tsx';

function route(name: string, page: () => ReactElement, binding: (args: RouteArgs) => Binding): RouteDef {
  return { name, page, binding };
}

export class AppPages {
  /** The 12 routes, in order; each opening gets a new page and binding. */
  static get list(): RouteDef[] {
    // The getter builds a fresh array with fresh functions on each read, so two reads never give
    // the same objects.
    const r = AppRoutes;
    return [
      route(
        r.splash,
        () => {
          // The page function may run more than once; preloadHome ignores every call after the
          // first and puts its work off until after a frame, so it does not hold the splash back.
          preloadHome();
          return <SplashScreenView />;
        },
        () => new SplashScreenBinding(),
      ),
      route(
        r.login,
        () => <LoginPage />,
        () => new LoginPageBinding(),
      ),
      route(
        r.bottomBar,
        () => {
          // Also runs its work once: it waits for a frame and then 300 ms before it loads the
          // chunks.
          prefetchShellPages();
          return <BottomBarView tabs={TAB_PAGES} />;
        },
        () => new BottomBarBinding(),
      ),
      route(
        r.home,
        () => <homePage.Page />,
        () => new HomePageBinding(),
      ),
      route(
        r.episodeWiseReels,
        () => <episodePlayerPage.Page />,
        (args) => {
          // Every road into the player (a poster, continue watching, my list, a search result, a
          // link) opens it here, in the tap's own task: the first frame's requests start now.
          prefetchEpisodeOpening(args);
          // If the chunk is not in yet, this binding registers nothing when it runs, and the
          // loaded page registers its controllers under the same route before its first render.
          return episodePlayerPage.binding();
        },
      ),
      route(
        r.myList,
        () => <myListPage.Page />,
        () => new MyListBinding(),
      ),
      route(
        r.profile,
        () => <profilePage.Page />,
        () => new ProfileBinding(),
      ),
      route(
        r.setting,
        () => <settingPage.Page />,
        () => new SettingBinding(),
      ),
      route(
        r.search,
        () => <searchPage.Page />,
        searchPage.binding,
      ),
      route(
        r.rewards,
        () => <rewardsPage.Page />,
        () => new EranRewardBinding(),
      ),
      route(
        r.wallet,
        () => <walletPage.Page />,
        walletPage.binding,
      ),
      route(
        r.language,
        () => <languagePage.Page />,
        () => new LanguageBinding(),
      ),
    ];
  }
}
