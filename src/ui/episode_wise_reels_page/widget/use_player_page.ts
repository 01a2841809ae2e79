import { useCallback, useEffect, type RefCallback } from 'react';
import type { VideoPlayer } from '../../../platform/video/index.ts';
import { useMountLifecycle } from './use_mount_lifecycle.ts';

/** What a player page's view drives of its page state. */
export interface PlayerPageState {
  readonly player: VideoPlayer | null;
  start(): void;
  remove(): void;
  setCurrent(current: boolean): void;
  setCovered(covered: boolean): void;
}

/**
 * Ties a player page's state to its view: started once when the page appears, removed once when
 * it goes, told whether it is current and covered. Returns the ref that mounts the player's own
 * element; a new player brings a new element.
 */
export function usePlayerPage(
  state: PlayerPageState,
  isCurrent: boolean,
  covered: boolean,
): RefCallback<HTMLDivElement> {
  useMountLifecycle(
    () => state.start(),
    () => state.remove(),
  );
  useEffect(() => state.setCurrent(isCurrent), [state, isCurrent]);
  useEffect(() => state.setCovered(covered), [state, covered]);
  const player = state.player;
  return useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || !player) return;
      node.replaceChildren(player.element);
      return () => {
        if (player.element.parentNode === node) node.removeChild(player.element);
      };
    },
    [player],
  );
}
