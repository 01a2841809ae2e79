import type { Hono } from 'hono';
import type { DemoState } from '../state.ts';

/** Being built. */
export function walletRoutes(api: Hono, state: DemoState): void {
  void api;
  void state;
}
