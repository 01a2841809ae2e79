import type { ReactElement, ReactNode } from 'react';
import './custom_widget.css';

/** A child shown under a strong blur, 60 % of the screen high. */
export function BlurWidget({ child, sigma }: { child: ReactNode; sigma: number }): ReactElement {
  return (
    <div className="blur-widget">
      <div className="blur-widget__child">{child}</div>
      <div className="blur-widget__veil" style={{ backdropFilter: `blur(${sigma}px)`, WebkitBackdropFilter: `blur(${sigma}px)` }} />
    </div>
  );
}
