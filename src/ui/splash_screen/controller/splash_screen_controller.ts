import type { Controller } from '../../../platform/nav/index.ts';

/** The splash screen's decision; its start comes with the splash screen. */
export class SplashScreenController implements Controller {}
