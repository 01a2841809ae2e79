/** Where a scrolling body stands, reported by the view; listeners run on every change. */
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

  /** The body's scroll offset and how far it can scroll. */
  update(pixels: number, maxScrollExtent: number): void {
    this.pixels = pixels;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    for (const listener of [...this.listeners]) listener();
  }

  /** At the end of the range; a browser reports fractions of a pixel short of it. */
  get atEnd(): boolean {
    return this.maxScrollExtent > 0 && this.pixels >= this.maxScrollExtent - 1;
  }
}
