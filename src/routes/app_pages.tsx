import type { ReactElement } from 'react';
import type { RouteDef } from '../platform/nav/index.ts';

/** Stand-in for the start route until the splash screen lands. */
function StartRoutePage(): ReactElement {
  return (
    <main className="start-route" data-testid="route-start">
      <h1>Plumvale</h1>
      <p>Start route "/"</p>
    </main>
  );
}

export class AppPages {
  static get list(): RouteDef[] {
    return [{ name: '/', page: () => <StartRoutePage /> }];
  }
}
