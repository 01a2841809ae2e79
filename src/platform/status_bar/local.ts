import { exposeLocalHook } from '../stand_in.ts';
import type { StatusBarService, StatusBarStyle } from './types.ts';

/** A browser has no status bar to style: the stand-in keeps the last style asked for, for tests. */
export class LocalStatusBar implements StatusBarService {
  private last: StatusBarStyle | null = null;

  constructor() {
    exposeLocalHook('statusBarStyle', () => this.lastStyle);
  }

  get lastStyle(): StatusBarStyle | null {
    return this.last ? { ...this.last } : null;
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.last = { ...style };
  }
}
