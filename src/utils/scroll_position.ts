/** Where a scrolling body stands, reported by the view that owns it; listeners run on every report. */
export class ScrollPosition {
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
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    for (const listener of [...this.listeners]) listener();
  }

  /** At the end of the range; a browser reports fractions of a pixel short of it. */
  get atEnd(): boolean {
    return this.maxScrollExtent > 0 && this.pixels >= this.maxScrollExtent - 1;
  }
}
