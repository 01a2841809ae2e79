import type { Controller } from '../../../platform/nav/index.ts';

/** The trailer feed; its behaviour comes with the feed. */
export class ReelsController implements Controller {}
