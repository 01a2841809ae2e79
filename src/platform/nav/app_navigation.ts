import { Navigator } from './navigator.ts';
import { ControllerRegistry } from './registry.ts';

/** The app's one registry. */
export const registry = new ControllerRegistry();

/** The app's one navigator, over `registry`. */
export const navigator = new Navigator(registry);

/** Empties the app's navigator and registry (tests). */
export function resetNavigation(): void {
  navigator.reset();
  registry.clear();
}
