import type { Page } from '@playwright/test';

/** What the browser's media session shows. */
export interface SessionFacts {
  title: string | null;
  state: MediaSessionPlaybackState;
}

type Action = 'play' | 'pause' | 'stop' | 'seekforward' | 'seekbackward' | 'seekto';

/**
 * Keeps the handlers the app gives the browser's media session, so a test can press the buttons a
 * notification, a headset or the media keys would press. Call before the page loads.
 */
export async function captureMediaActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const handlers: Record<string, MediaSessionActionHandler> = {};
    (globalThis as Record<string, unknown>).__mediaActions = handlers;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers[action] = handler;
      else delete handlers[action];
      original(action, handler);
    };
  });
}

/** Presses a media button; resolves after the frame that follows it. */
export async function pressMediaButton(page: Page, action: Action, seekTime?: number): Promise<void> {
  await page.evaluate(
    async ([name, time]) => {
      const handlers = (globalThis as Record<string, unknown>).__mediaActions as Record<
        string,
        MediaSessionActionHandler
      >;
      handlers[name as string]?.({
        action: name as MediaSessionAction,
        seekTime: time as number | undefined,
      });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    },
    [action, seekTime] as const,
  );
}

export function sessionFacts(page: Page): Promise<SessionFacts> {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    state: navigator.mediaSession.playbackState,
  }));
}

/** Videos on screen that are playing. */
export function playingVideos(page: Page): Promise<number> {
  return page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);
}
