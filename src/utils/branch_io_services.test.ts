import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeepLinkData } from '../platform/deep_links/index.ts';
import { installFakePlatform } from '../test_support/fake_platform.ts';
import { BranchIoServices } from './branch_io_services.ts';

describe('BranchIoServices.onListenBranchIoLinks', () => {
  let listeners: ((data: DeepLinkData) => void)[];
  const stop = vi.fn();
  beforeEach(() => {
    listeners = [];
    stop.mockClear();
    installFakePlatform({
      deepLinks: {
        initialize: async () => {},
        onSession: (listener) => {
          listeners.push(listener);
          return stop;
        },
      },
    });
  });
  afterEach(() => BranchIoServices.resetForTests());

  it('subscribes once and hands every link event on', async () => {
    const onLink = vi.spyOn(BranchIoServices, 'onLinkEvent');
    await BranchIoServices.onListenBranchIoLinks();
    await BranchIoServices.onListenBranchIoLinks();
    expect(listeners).toHaveLength(1);
    listeners[0]({ '+clicked_branch_link': true, movieSeriesId: 's1' });
    expect(onLink).toHaveBeenCalledWith({ '+clicked_branch_link': true, movieSeriesId: 's1' });
    expect(stop).not.toHaveBeenCalled();
  });
});
