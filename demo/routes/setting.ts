/*
 * Answers the settings request, built on each call from the current switches, so a scenario change
 * shows.
 */
import type { Hono } from 'hono';
import { buildSetting } from '../seed/settings.ts';
import type { DemoState } from '../state.ts';

export function settingRoutes(api: Hono, state: DemoState): void {
  api.get('/setting/retrieveSettingsForUser', (c) =>
    c.json({ status: true, message: 'Settings retrieved.', setting: buildSetting(state.switches) }),
  );
}
