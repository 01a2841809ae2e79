import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry, resetNavigation } from '../../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { ReelsController } from '../../reels_page/controller/reels_controller.ts';
import { BottomBarController, type BottomBarDeps } from '../controller/bottom_bar_controller.ts';
import { BottomBarUi } from './bottom_bar_ui.tsx';

describe('the bottom bar', () => {
  let p: FakePlatform;
  let order: string[];
  let controller: BottomBarController;

  beforeEach(() => {
    resetNavigation();
    p = installFakePlatform();
    order = [];
    const reels = new ReelsController();
    reels.init = () => void order.push('init');
    registry.put(ReelsController, () => reels);
    controller = new BottomBarController({
      preloadAd: () => order.push('ad'),
      fetchProfile: async () => order.push('profile'),
      followPendingLink: () => order.push('link'),
    } satisfies BottomBarDeps);
    const change = controller.onChangeBottomBar.bind(controller);
    controller.onChangeBottomBar = (i: number) => {
      order.push(`tab${i}`);
      change(i);
    };
  });
  afterEach(cleanup);

  it('starts with the ad, the profile and the pending link, in that order', async () => {
    controller.onInit();
    await Promise.resolve();
    expect(order).toEqual(['ad', 'profile', 'link']);
    expect(p.lines.map((l) => l.message)).toEqual(expect.arrayContaining(['INIT ::', 'call bottombar api']));
  });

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
    expect(order).toEqual(['init']);
    act(() => {
      fireEvent.click(screen.getByTestId('bottom-bar.tab.0'));
    });
    expect(controller.selectedIndex).toBe(0);
    expect(order).toEqual(['init', 'tab0', 'init']);
    expect(screen.getByTestId('bottom-bar.tab.0').getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('bottom-bar.tab.0').textContent).toBe('Start');
  });
});
