/*
 * Runs a real Navigator over a real ControllerRegistry and checks how the two keep in step: which
 * controllers live and die with a route, what observers see during a replacement, and where a back
 * action goes. The controllers are probes that write their hooks into a shared journal, so the
 * order of creation and release can be compared as text. Before each test the registry, navigator,
 * journal and counter are made anew and the root route is opened.
 */
import { reaction } from 'mobx';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import { Probe } from './testing/probe.ts';
import { Navigator } from './navigator.ts';
import { ControllerRegistry } from './registry.ts';
import type { RouteDef } from './route.ts';

class SettingController extends Probe {}
class ListController extends Probe {}
class SharedController extends Probe {}

const page = () => createElement('main');

describe('Navigator', () => {
  let registry: ControllerRegistry;
  let nav: Navigator;
  let journal: string[];
  let fake: ReturnType<typeof installFakePlatform>;
  // Shared by the numbered factories, so a label tells the order of building: l2 was the second
  // controller made, whatever its class.
  let made: number;

  const routes = (): RouteDef[] => [
    { name: '/', page },
    {
      name: '/SettingPage',
      page,
      binding: {
        // The factory runs at the first find, not when the route opens, so the number is taken
        // then.
        dependencies: () =>
          registry.lazyPut(SettingController, () => new SettingController(`s${++made}`, journal)),
      },
    },
    {
      name: '/MyListPage',
      page,
      // The function form of a binding, which the navigator calls with the route's arguments; the
      // other routes use the plain object form.
      binding: () => ({
        dependencies() {
          // Built at once, without a find, so this controller gets its number before the lazy one
          // below.
          registry.put(ListController, () => new ListController(`l${++made}`, journal));
          registry.lazyPut(SharedController, () => new SharedController(`x${++made}`, journal), {
            recreate: true,
          });
        },
      }),
    },
    {
      name: '/broken',
      page,
      binding: {
        // Throws after one controller is registered, which leaves the binding half run for the
        // test of the clean-up.
        dependencies() {
          registry.put(ListController, () => new ListController('half', journal));
          throw new Error('binding failed');
        },
      },
    },
  ];

  beforeEach(() => {
    fake = installFakePlatform();
    registry = new ControllerRegistry();
    nav = new Navigator(registry);
    nav.setRoutes(routes());
    journal = [];
    made = 0;
    nav.offAllNamed('/');
  });

  // The back call both resolves the promise of the first opening with "done" and releases s1, so
  // the second lookup has to build s2. The ready entries are filtered out because only the order
  // of init and close matters here.
  it('opening the same route twice in a row gives two controllers, the first released before the second exists', async () => {
    const first = nav.toNamed('/SettingPage', { from: 'profile' });
    expect(nav.current).toMatchObject({ name: '/SettingPage', args: { from: 'profile' } });
    const s1 = registry.find(SettingController);
    nav.back('done');
    await expect(first).resolves.toBe('done');

    void nav.toNamed('/SettingPage');
    const s2 = registry.find(SettingController);
    expect(s2).not.toBe(s1);
    expect(journal.filter((line) => !line.endsWith('ready'))).toEqual(['s1:init', 's1:close', 's2:init']);
  });

  it('offAllNamed releases every controller of the replaced routes and closes their overlays', async () => {
    void nav.toNamed('/SettingPage');
    registry.find(SettingController);
    const sheet = nav.openSheet(page);
    void nav.toNamed('/MyListPage');
    registry.find(SharedController);
    const dialog = nav.openDialog(page);

    nav.offAllNamed('/');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(nav.overlays).toEqual([]);
    await expect(Promise.all([sheet.closed, dialog.closed])).resolves.toEqual([undefined, undefined]);
    // Routes go from the top down, and within a route the controller registered last closes first:
    // x3 and l2 of the list page, then s1 of the page below.
    expect(journal.filter((line) => line.endsWith('close'))).toEqual(['x3:close', 'l2:close', 's1:close']);
    // The kept factory builds a fresh controller at the next lookup.
    expect(registry.find(SharedController).label).toBe('x4');
  });

  it.each([
    ['offAllNamed', (nav: Navigator) => nav.offAllNamed('/MyListPage')],
    ['off', (nav: Navigator) => nav.off('/MyListPage')],
  ])('%s never shows a lower route on top on the way', (_name, replace) => {
    void nav.toNamed('/SettingPage');
    // Collects the name of the top route whenever it changes. Were the removal visible on its own,
    // "/" would be recorded before "/MyListPage".
    const seen: (string | null | undefined)[] = [];
    const stop = reaction(
      () => nav.current?.name,
      (name) => seen.push(name),
    );
    replace(nav);
    stop();
    expect(seen).toEqual(['/MyListPage']);
  });

  it('off replaces the top route, releasing it before the new binding runs', () => {
    void nav.toNamed('/MyListPage');
    const before = registry.find(ListController);
    nav.off('/MyListPage');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/', '/MyListPage']);
    expect(registry.find(ListController)).not.toBe(before);
    // The shared controller is never looked up here, so its factory takes no number and the list
    // controllers are l1 and l2.
    expect(journal.filter((line) => !line.endsWith('ready'))).toEqual(['l1:init', 'l1:close', 'l2:init']);
  });

  it('a failing binding leaves no controllers and no route behind', () => {
    expect(() => nav.toNamed('/broken')).toThrow('binding failed');
    expect(nav.stack).toHaveLength(1);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(journal).toEqual(['half:init', 'half:close']);
  });

  it('an unknown name throws and leaves the stack as it was', () => {
    // The name is looked up before anything is removed, so the throw comes while the stack is
    // still whole.
    expect(() => nav.offAllNamed('/nowhere')).toThrow('Unknown route "/nowhere"');
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/']);
  });

  it('push adds an unnamed page and back never pops the root', async () => {
    const pushed = nav.push(page, { args: { tab: 2 } });
    expect(nav.current).toMatchObject({ name: null, args: { tab: 2 } });
    nav.back(7);
    // With just the root left, this second call changes nothing, and the first result, 7, stands.
    nav.back();
    expect(nav.stack).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
    await expect(pushed).resolves.toBe(7);
  });

  describe('overlays', () => {
    it('a handle closes its own overlay once, with its result', async () => {
      const a = nav.openSheet<string>(page);
      const b = nav.openDialog<string>(page);
      a.close('picked');
      // Closing again must neither change the result nor take the dialog, which is still open, off
      // the list.
      a.close('again');
      expect(nav.overlays.map((overlay) => overlay.id)).toEqual([b.id]);
      expect([a.isOpen, b.isOpen]).toEqual([false, true]);
      await expect(a.closed).resolves.toBe('picked');
    });

    // Five presses in turn: the dialog closes, the sheet refuses, the sheet agrees and closes, the
    // setting page is popped, and the app is asked to exit. A refusal uses up the press, so the
    // route stays at two entries.
    it('back goes to the top overlay first (which may refuse), then the route, then closes the app', () => {
      void nav.toNamed('/SettingPage');
      let allow = false;
      const guarded = nav.openSheet(page, { onBack: () => allow });
      const plain = nav.openDialog(page);

      nav.handleBack();
      expect([plain.isOpen, guarded.isOpen]).toEqual([false, true]);
      nav.handleBack();
      expect(guarded.isOpen).toBe(true);
      expect(nav.stack).toHaveLength(2);

      allow = true;
      nav.handleBack();
      expect(guarded.isOpen).toBe(false);
      nav.handleBack();
      expect(nav.stack).toHaveLength(1);
      expect(fake.appShell.exitApp).not.toHaveBeenCalled();
      nav.handleBack();
      expect(fake.appShell.exitApp).toHaveBeenCalledTimes(1);
    });

    it('an overlay waits under a route opened above it and closes when its own route leaves', () => {
      void nav.toNamed('/SettingPage');
      const sheet = nav.openSheet(page);
      void nav.toNamed('/MyListPage');

      // The sheet belongs to the setting page, so with the list page on top this press pops the
      // route and passes the sheet by.
      nav.handleBack();
      expect(nav.current?.name).toBe('/SettingPage');
      expect(sheet.isOpen).toBe(true);
      nav.back();
      expect(sheet.isOpen).toBe(false);
    });
  });
});
