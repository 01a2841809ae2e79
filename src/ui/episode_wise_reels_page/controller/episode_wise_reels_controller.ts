import type { Controller } from '../../../platform/nav/index.ts';

/** The episode player route; its behaviour comes with the player. */
export class EpisodeWiseReelsController implements Controller {}
