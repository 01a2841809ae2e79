/*
 * Shows one of two tab bodies, chosen by a single index that both the tab buttons and a sideways
 * swipe over the body change. Just the selected body is mounted, so switching tabs unmounts the
 * other one, and its loading effect runs again on return.
 */
import { useRef, useState, type ReactElement, type TouchEvent } from 'react';
import backIcon from '../../../assets/icons/ic_back.svg';
import { tr } from '../../../localization/translate.ts';
import { navigator } from '../../../platform/nav/index.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { HistoryBuilder, MyListBuilderView } from '../widget/my_list_widget.tsx';
import './my_list_view.css';

const TABS = ['myList', 'history'] as const;
const SWIPE_PX = 60;

/** The viewer's list and the watch history: the third tab, and "/MyListPage" with a back arrow. */
export function MyListViewPage({ showBackArrow }: { showBackArrow: boolean }): ReactElement {
  const [tab, setTab] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    start.current = { x: event.touches[0].clientX, y: event.touches[0].clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    // Cleared before the checks, so a touch end without a new touch start is ignored.
    start.current = null;
    if (!from) return;
    // The lifted finger is no longer in `touches` when the touch ends, hence `changedTouches`.
    const dx = event.changedTouches[0].clientX - from.x;
    const dy = event.changedTouches[0].clientY - from.y;
    // The swipe must be at least twice as wide as it is high, so scrolling keeps the tab: 80
    // across and 30 down counts, 80 across and 50 down does not.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 2) return;
    // A swipe to the left moves on, one to the right moves back. The clamp makes a swipe past
    // either end do nothing.
    setTab((current) => Math.min(Math.max(current + (dx < 0 ? 1 : -1), 0), TABS.length - 1));
  };
  return (
    <main className="my-list-page" data-testid="my-list-page">
      <header className="my-list-page__bar">
        <button
          type="button"
          className="my-list-page__back"
          aria-label="Back"
          aria-hidden={!showBackArrow}
          tabIndex={showBackArrow ? 0 : -1}
          data-testid="my-list.back"
          style={{ opacity: showBackArrow ? 1 : 0 }}
          onClick={() => {
            if (navigator.canPop()) navigator.back();
          }}
        >
          <img className="flip-in-rtl" src={backIcon} alt="" width={24} height={24} />
        </button>
        <div className="my-list-page__tabs" role="tablist">
          {TABS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`my-list.tab.${key}`}
              className={tab === i ? 'my-list-page__tab--on' : undefined}
              style={AppFontStyle.styleW600(tab === i ? 0xffffffff : 0xff5c5c5c, 18)}
              onClick={() => setTab(i)}
            >
              {tr(key)}
            </button>
          ))}
        </div>
        <span className="my-list-page__spacer" />
      </header>
      <div className="my-list-page__body" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tab === 0 ? <MyListBuilderView /> : <HistoryBuilder />}
      </div>
    </main>
  );
}
