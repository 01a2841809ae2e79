/*
 * Fills the page with a black screen that shows the `route` text in grey at its centre, under a 56
 * px header whose arrow hands control to `navigator.handleBack()`.
 */
import type { ReactElement } from 'react';
import { navigator } from '../platform/nav/index.ts';
import { AppFontStyle } from '../utils/font_style.ts';

/** A route whose screen is not built yet: its name and the back action. */
export function PendingPage({ route, testId }: { route: string; testId: string }): ReactElement {
  // The font style is spread last, so it would win over a layout key of the same name in the
  // centring box.
  return (
    <main data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.handleBack()}
          style={{ width: 44, height: 44, background: 'none', border: 0, color: '#fff', fontSize: 22, cursor: 'pointer' }}
        >
          ←
        </button>
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppFontStyle.styleW500(0xff9e9e9e, 16) }}>
        {route}
      </div>
    </main>
  );
}
