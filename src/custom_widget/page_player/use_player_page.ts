import { useCallback, useEffect, useState, type RefCallback } from 'react';
import type { VideoPlayer } from '../../platform/video/index.ts';
import { useMountLifecycle } from './use_mount_lifecycle.ts';

/** What a player page's view drives of its page state. */
export interface PlayerPageState {
  readonly player: VideoPlayer | null;
  start(): void;
  remove(): void;
  setCurrent(current: boolean): void;
  setCovered(covered: boolean): void;
}

/** What the pager gives each page of a player. */
export interface PlayerPageProps<Controller, Deps> {
  index: number;
  /** This page is the pager's current one; a flag, so that the other pages skip rendering. */
  isCurrent: boolean;
  controller: Controller;
  /** Another route is above this one: the page must not play. */
  covered: boolean;
  /** Tests replace collaborators here. */
  deps?: Partial<Deps>;
}

export interface PlayerPage<State> {
  state: State;
  isCurrent: boolean;
  /** The ref that mounts the player's own element; a new player brings a new element. */
  host: RefCallback<HTMLDivElement>;
}

/**
 * Makes a player page's state once and ties it to its view: started once when the page appears,
 * removed once when it goes, told whether it is current and covered.
 */
export function usePlayerPage<State extends PlayerPageState>(
  create: () => State,
  { isCurrent, covered }: Pick<PlayerPageProps<unknown, unknown>, 'isCurrent' | 'covered'>,
): PlayerPage<State> {
  const [state] = useState(create);
  useMountLifecycle(
    () => state.start(),
    () => state.remove(),
  );
  useEffect(() => state.setCurrent(isCurrent), [state, isCurrent]);
  useEffect(() => state.setCovered(covered), [state, covered]);
  const player = state.player;
  const host = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || !player) return;
      node.replaceChildren(player.element);
      return () => {
        if (player.element.parentNode === node) node.removeChild(player.element);
      };
    },
    [player],
  );
  return { state, isCurrent, host };
}
