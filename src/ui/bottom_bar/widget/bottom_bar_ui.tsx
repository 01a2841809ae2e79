import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import giftSelected from '../../../assets/icons/ic_gift_selected.svg';
import gift from '../../../assets/icons/ic_gift.svg';
import homeSelected from '../../../assets/icons/ic_home_selected.svg';
import home from '../../../assets/icons/ic_home.svg';
import myListSelected from '../../../assets/icons/ic_my_list_selected.svg';
import myList from '../../../assets/icons/ic_my_list.svg';
import profileSelected from '../../../assets/icons/ic_profile_selected.svg';
import profile from '../../../assets/icons/ic_profile.svg';
import reelsSelected from '../../../assets/icons/ic_reels_selected.svg';
import reels from '../../../assets/icons/ic_reels.svg';
import { useFittedFontSize } from '../../../custom_widget/fitted_text.ts';
import { afterNextFrame } from '../../../custom_widget/use_after_first_frame.ts';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { ReelsController } from '../../reels_page/controller/reels_controller.ts';
import type { BottomBarController } from '../controller/bottom_bar_controller.ts';
import './bottom_bar_ui.css';

interface Tab {
  /**
   * A translation key passed to tr, and also the React key, so it must differ between tabs.
   */
  label: string;
  icon: string;
  selectedIcon: string;
  /** Whether the trailer feed restarts, and when, relative to the tab change. */
  restartFeed: 'after' | 'before' | 'never';
}

/**
 * The position is the tab's index: it goes to onChangeBottomBar, forms the test id and picks the
 * page in BottomBarView. Reordering the rows means reordering the pages handed to that view.
 */
export const TABS: readonly Tab[] = [
  { label: 'start', icon: home, selectedIcon: homeSelected, restartFeed: 'after' },
  { label: 'forYou', icon: reels, selectedIcon: reelsSelected, restartFeed: 'after' },
  { label: 'collection', icon: myList, selectedIcon: myListSelected, restartFeed: 'before' },
  { label: 'rewards', icon: gift, selectedIcon: giftSelected, restartFeed: 'never' },
  { label: 'profile', icon: profile, selectedIcon: profileSelected, restartFeed: 'never' },
];

/** A tab's name on one line: the longest translations take a smaller font rather than wrap. */
function TabLabel({
  text,
  selected,
  testId,
}: {
  text: string;
  selected: boolean;
  testId: string;
}): ReactElement {
  const fitted = useFittedFontSize(text, 12, 9);
  return (
    <span
      ref={fitted.ref}
      className="bottom-bar__label"
      data-testid={testId}
      style={{ ...AppFontStyle.styleW800(selected ? 0xfffbba00 : 0xffffffff, 12), ...fitted.style }}
    >
      {text}
    </span>
  );
}

function reelsController(): ReelsController {
  // The registry keeps the one already registered by the shell's binding.
  registry.lazyPut(ReelsController, () => new ReelsController(), { recreate: true });
  // Looked up on each use and not kept, so the bar works with whichever controller the registry
  // holds at that moment.
  return registry.find(ReelsController);
}

/** The black bar of five tabs. */
export const BottomBarUi = observer(function BottomBarUi({
  controller,
  pageShown = true,
}: {
  controller: BottomBarController;
  /**
   * Whether the shell shows its tab's page yet. The feed's restart for this build of the bar
   * waits for it and then for a frame: it follows the page's start, each in a task of its own.
   */
  pageShown?: boolean;
}): ReactElement {
  const pendingRestart = useRef<(() => void) | null>(null);
  const restarted = useRef(false);
  useEffect(() => {
    if (!pageShown || restarted.current) return;
    pendingRestart.current = afterNextFrame(() => {
      pendingRestart.current = null;
      restarted.current = true;
      reelsController().init();
    });
    return () => {
      pendingRestart.current?.();
      pendingRestart.current = null;
    };
  }, [pageShown]);

  const onTap = (index: number) => {
    const { restartFeed } = TABS[index];
    if (restartFeed !== 'never') {
      // This tap restarts the feed itself: the build's restart still waiting is not needed.
      pendingRestart.current?.();
      pendingRestart.current = null;
      restarted.current = true;
    }
    if (restartFeed === 'before') reelsController().init();
    controller.onChangeBottomBar(index);
    if (restartFeed === 'after') reelsController().init();
  };

  return (
    <nav className="bottom-bar" data-testid="bottom-bar">
      {TABS.map((tab, index) => {
        const selected = controller.selectedIndex === index;
        return (
          <button
            key={tab.label}
            type="button"
            className="bottom-bar__item"
            data-testid={`bottom-bar.tab.${index}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            <img src={selected ? tab.selectedIcon : tab.icon} alt="" width={26} height={26} />
            <TabLabel text={tr(tab.label)} selected={selected} testId={`bottom-bar.tab.${index}.label`} />
          </button>
        );
      })}
    </nav>
  );
});
