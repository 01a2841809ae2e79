import type { ReactElement } from 'react';
import './dialogs.css';

/** Two half-triangle dots turning: the app's loading animation. */
export function LoadingDots({ size = 50, colour = '#FBBA00' }: { size?: number; colour?: string }): ReactElement {
  return (
    <div className="loading-dots" role="progressbar" aria-busy="true" style={{ width: size, height: size }}>
      <svg viewBox="0 0 50 50" width={size} height={size}>
        <path className="loading-dots__a" d="M25 4 L41 30 L9 30 Z" fill={colour} />
        <path className="loading-dots__b" d="M25 46 L9 20 L41 20 Z" fill={colour} opacity="0.75" />
      </svg>
    </div>
  );
}

/** The modal loading indicator of sign-in and coin spending. */
export function CustomProgressDialog(): ReactElement {
  return (
    <div className="progress-dialog" data-testid="progress-dialog">
      <LoadingDots />
    </div>
  );
}
