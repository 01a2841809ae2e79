/**
 * The scroll state of a grid, fed by the view that owns the scrolling element. Listeners run on
 * every reported scroll.
 */
export class ScrollController {
  pixels = 0;
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the view on each scroll: the offset and the largest offset the content allows. */
  report(pixels: number, maxScrollExtent: number): void {
    this.pixels = pixels;
    this.maxScrollExtent = maxScrollExtent;
    for (const listener of [...this.listeners]) listener();
  }

  get atEnd(): boolean {
    return this.pixels === this.maxScrollExtent;
  }
}

/** Handed to the carousel; the carousel view keeps its slider here. Nothing moves the carousel through it. */
export class CarouselController {
  slider: unknown = null;
}
