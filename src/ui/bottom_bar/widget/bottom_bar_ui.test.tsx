import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry, resetNavigation } from '../../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { ReelsController } from '../../reels_page/controller/reels_controller.ts';
import { BottomBarController, type BottomBarDeps } from '../controller/bottom_bar_controller.ts';
import { runFrameStepsForTests } from '../../../custom_widget/use_after_first_frame.ts';
import { afterFirstScreen, resetFirstScreenForTests } from '../../../utils/first_screen.ts';
import { BottomBarView } from '../view/bottom_bar_view.tsx';
import { BottomBarUi } from './bottom_bar_ui.tsx';

describe('the bottom bar', () => {
  let p: FakePlatform;
  let order: string[];
  let controller: BottomBarController;

  beforeEach(() => {
    // Navigation and first-screen state live in modules and would otherwise carry over from the
    // test before.
    resetNavigation();
    resetFirstScreenForTests();
    p = installFakePlatform();
    order = [];
    const reels = new ReelsController();
    // The feed's start is replaced by a record, and the controller is registered before any bar
    // renders, because the bar keeps one that is already there.
    reels.init = () => void order.push('init');
    registry.put(ReelsController, () => reels);
    controller = new BottomBarController({
      preloadAd: () => order.push('ad'),
      fetchProfile: async () => order.push('profile'),
      followPendingLink: () => order.push('link'),
    } satisfies BottomBarDeps);
    // The original method is bound before the property is replaced; calling it through the
    // property would recurse. The step is recorded before the index changes.
    const change = controller.onChangeBottomBar.bind(controller);
    controller.onChangeBottomBar = (i: number) => {
      order.push(`tab${i}`);
      change(i);
    };
  });
  afterEach(cleanup);

  it('starts with the ad, the profile and the pending link, in that order', async () => {
    controller.onInit();
    // `onInit` does not wait for the profile call, whose log line follows an await. This turn lets
    // that line arrive, while `order` is complete as soon as `onInit` returns.
    await Promise.resolve();
    expect(order).toEqual(['ad', 'profile', 'link']);
    expect(p.lines.map((l) => l.message)).toEqual(expect.arrayContaining(['INIT ::', 'call bottombar api']));
  });

  // Tab 2 restarts the feed before the tab change, tabs 0 and 1 after it, and tabs 3 and 4 not at
  // all, so the position of `init` matters as much as its presence.
  it.each([
    [0, ['tab0', 'init']],
    [1, ['tab1', 'init']],
    [2, ['init', 'tab2']],
    [3, ['tab3']],
    [4, ['tab4']],
  ])('tab %d restarts the feed as its row says', (index, expected) => {
    render(<BottomBarUi controller={controller} />);
    order.length = 0;
    fireEvent.click(screen.getByTestId(`bottom-bar.tab.${index}`));
    expect(order).toEqual(expected);
    expect(controller.selectedIndex).toBe(index);
  });

  it('restarts the feed when built, and a tap on the selected tab changes nothing but the feed', () => {
    render(<BottomBarUi controller={controller} />);
    // A frame after the build, not in its task.
    expect(order).toEqual([]);
    act(() => void runFrameStepsForTests());
    expect(order).toEqual(['init']);
    act(() => {
      fireEvent.click(screen.getByTestId('bottom-bar.tab.0'));
    });
    expect(controller.selectedIndex).toBe(0);
    // The tap still reaches the controller, which leaves an equal index alone, and the first tab's
    // restart then follows: `tab0`, `init`.
    expect(order).toEqual(['init', 'tab0', 'init']);
    expect(screen.getByTestId('bottom-bar.tab.0').getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('bottom-bar.tab.0').textContent).toBe('Start');
  });

  it.each([
    ["a tap on a tab that restarts the feed stands in for the build's restart", 1, ['tab1', 'init']],
    ["a tap on a tab that does not leaves the build's restart waiting", 3, ['tab3', 'init']],
  ])('%s', (_case, index, expected) => {
    render(<BottomBarUi controller={controller} />);
    fireEvent.click(screen.getByTestId(`bottom-bar.tab.${index}`));
    act(() => void runFrameStepsForTests());
    // A second frame would expose a restart that ran twice. In the first row the tap has cancelled
    // the waiting one, and in the second the waiting one runs once and is done.
    act(() => void runFrameStepsForTests());
    expect(order).toEqual(expected);
  });

  it('shows nothing but the routes at first, then the bar, then the tab page (its start first), then restarts the feed and marks the first screen a frame later', async () => {
    // The shell looks its controller up in the registry, so it must be there before the render.
    // The test never calls `onInit` itself, yet the start's steps are expected below.
    registry.put(BottomBarController, () => controller);
    const tabs = [0, 1, 2, 3, 4].map((i) => () => {
      order.push(`page${i}`);
      return <main data-testid={`tab.${i}`} />;
    });
    // What each commit of the shell put on the page, in order.
    const shown: string[] = [];
    const record = () => {
      const bar = screen.queryByTestId('bottom-bar') !== null;
      const page = screen.queryByTestId('tab.0') !== null;
      const state = page ? (bar ? 'bar+page' : 'page') : bar ? 'bar' : 'none';
      // Commits that leave the same parts on the page are skipped, so `shown` lists changes rather
      // than renders.
      if (shown.at(-1) !== state) shown.push(state);
    };
    render(
      <Profiler id="shell" onRender={record}>
        <BottomBarView tabs={tabs} />
      </Profiler>,
    );
    // `render` runs inside `act`, which flushes the effects and the staged transitions, so the
    // page is already up here. The stages in between can be seen in `shown` alone.
    expect(screen.getByTestId('tab.0')).toBeTruthy();
    // Page renders are filtered out because their number is not what is tested.
    expect(order.filter((step) => step !== 'page0')).toEqual(['ad', 'profile', 'link']);
    void afterFirstScreen().then(() => order.push('first screen'));
    // Gives the promise a turn to settle, so the next check would catch a first screen marked too
    // early.
    await Promise.resolve();
    expect(order).not.toContain('first screen');
    act(() => void runFrameStepsForTests());
    await Promise.resolve();
    // The restart runs within the frame, while the first-screen step follows in a promise
    // callback, hence the await before this check.
    expect(order.slice(-2)).toEqual(['init', 'first screen']);
    expect(order.filter((step) => step === 'init')).toHaveLength(1);
    // One entry for each stage of the shell: 0 shows neither part, 1 adds the bar, 2 adds the
    // page.
    expect(shown).toEqual(['none', 'bar', 'bar+page']);
  });
});
