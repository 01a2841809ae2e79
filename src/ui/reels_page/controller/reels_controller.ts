import type { Controller } from '../../../platform/nav/index.ts';

/** The trailer feed; its requests and paging come with the feed. */
export class ReelsController implements Controller {
  /** Starts the feed over from its first page. */
  init(): void {}
}
