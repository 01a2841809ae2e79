import { warmUpAnimation } from '../custom_widget/lottie_player.ts';
import { firstScreenPictures, preloadCatalogue } from '../ui/home_page/controller/catalogue_preload.ts';
import { platform } from '../platform/services.ts';
import { dev } from '../utils/dev_log.ts';
import { Preference } from '../utils/preference.ts';
import { preloadPicture } from '../utils/loaded_pictures.ts';
import { isSafeImageAddress } from '../utils/safe_image_address.ts';
import { trendingTitle, TRENDING_TITLE_FONT } from '../ui/home_page/widget/trending_title.ts';
import { warmUpText } from '../utils/text_warm_up.ts';
import { homePage } from './lazy_pages.ts';

export interface HomePreloadDeps {
  isLogin: () => boolean;
  userId: () => string;
  loadCode: () => void;
  preloadCatalogue: typeof preloadCatalogue;
  loadPicture: (src: string) => void;
  /** Runs the preload once the first screen is painted: it must not hold that frame back. */
  afterFirstFrame: (run: () => void) => void;
}

/** The faces the shell and home draw with. */
const HOME_FONT_WEIGHTS = [400, 500, 600, 700, 800] as const;

/**
 * Web fonts load when text first needs them, and each arrival lays the page out again: loaded
 * while the splash waits, home's first layout uses them at once.
 */
function loadHomeFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  for (const weight of HOME_FONT_WEIGHTS)
    void fonts.load(`${weight} 16px Urbanist`).catch((error: unknown) => dev('Font preload failed', error));
  // The trending title's emoji is the first screen's only text from a system font.
  void warmUpText(trendingTitle(), TRENDING_TITLE_FONT, fonts).catch((error: unknown) =>
    dev('Text warm-up failed', error),
  );
}

const defaultDeps: HomePreloadDeps = {
  isLogin: () => Preference.isLogin,
  userId: () => Preference.userId,
  loadCode: () => {
    homePage.prefetch();
    loadHomeFonts();
    // The gift animation's player and data (the same chunks its view asks for), built once
    // while the splash waits, so home's own gift builds without a long task.
    void warmUpAnimation(() => import('../assets/lottie/lottie_gift.json')).catch((error: unknown) =>
      dev('Animation warm-up failed', error),
    );
  },
  preloadCatalogue,
  loadPicture: preloadPicture,
  afterFirstFrame: (run) => requestAnimationFrame(() => platform().clock.setTimeout(run, 0)),
};

let started = false;

/**
 * Puts the splash's three seconds to use: the home screen's code and its animation for
 * everyone, and for a signed-in viewer the home controller's start answers and the pictures of
 * home's first screen, so home shows its rows as soon as the splash ends.
 */
export function preloadHome(deps: HomePreloadDeps = defaultDeps): void {
  if (started) return;
  started = true;
  deps.afterFirstFrame(() => {
    deps.loadCode();
    if (!deps.isLogin()) return;
    const answers = deps.preloadCatalogue(deps.userId());
    void Promise.all([answers.carousel, answers.trending])
      .then(([carousel, trending]) => {
        for (const src of firstScreenPictures(carousel.value, trending.value))
          if (isSafeImageAddress(src)) deps.loadPicture(src);
      })
      .catch((error: unknown) => dev('Home preload failed', error));
  });
}

/** For tests: lets the next call preload again. */
export function resetHomePreload(): void {
  started = false;
}
