/** What a pager's controller tells a page with a player when the current page changes. */
export interface LivePage {
  readonly isCurrent: boolean;
  setCurrent(current: boolean): void;
}

/**
 * The pages of a pager that have a player now, by index. A page change reaches them from here in
 * the task that made it, ahead of any rendering: the old page stops and the new one starts there.
 */
export class LivePages {
  private readonly pages = new Map<number, LivePage>();

  attach(index: number, page: LivePage): void {
    this.pages.set(index, page);
  }

  detach(index: number, page: LivePage): void {
    if (this.pages.get(index) === page) this.pages.delete(index);
  }

  /** The page at `index` becomes current; whichever page was current until now stops first. */
  setCurrent(index: number): void {
    for (const [i, page] of this.pages) if (i !== index && page.isCurrent) page.setCurrent(false);
    const arriving = this.pages.get(index);
    if (arriving && !arriving.isCurrent) arriving.setCurrent(true);
  }
}
