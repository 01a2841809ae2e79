import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test } from './fixtures.ts';
import { dragFinger, expectHome, expectPlaying, seedStore, signedIn, videoFacts } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';

test.describe('swipes on the episode player', () => {
  test('a swipe up that starts on the incoming page while the track still slides belongs to the pager', async ({
    page,
    backend,
  }) => {
    void backend;
    const history = { id: SEED_SERIES_IDS.blossom_lane, lastEpisode: 3, totalEpisodes: 11 };
    // Without auto-scroll: a clip ending during the slowed slide must not move the pager itself.
    await seedStore(page, {
      ...signedIn(GUEST),
      WATCHED_VIDEOS: JSON.stringify([history]),
      IS_AUTO_SCROLL: false,
    });
    await page.goto('/');
    await expectHome(page);
    await page.getByTestId('home.continue.item.0').click();
    await expectPlaying(page, 3);

    // The slides run at a twentieth of their speed, so the second touch surely lands while the
    // track moves, however busy the machine is.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await dragFinger(page, 200, 640);
    // Low on the screen, where the incoming page's seek bar is sliding in.
    const slider = page.getByTestId('player.page.2.slider');
    let y = 0;
    await expect
      .poll(async () => {
        const box = await slider.boundingBox();
        y = box ? Math.round(box.y + box.height / 2) : 0;
        return y;
      })
      .toBeGreaterThan(600);
    await expect(page.getByTestId('player.page.2'), 'the track is still moving').not.toHaveAttribute(
      'data-active',
      'true',
    );
    await dragFinger(page, y, y - 440);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

    // The page that plays follows the pager at once; the marks on the pages follow at the slide's end.
    await expect
      .poll(async () => (await videoFacts(page)).filter((v) => !v.paused).map((v) => v.page))
      .toEqual([3]);
    await expect(page.getByTestId('player.page.3')).toHaveAttribute('data-active', 'true');
    await expectPlaying(page, 3);
  });
});
