/*
 * Draws a fixed number of placeholder rows, a dot and a bar each, in the place where the reason
 * buttons will appear.
 */
import type { ReactElement } from 'react';
import '../../shimmer/shimmer.css';

const ROWS = 15;

/** Stands in for the report reasons while they load. */
export function ReportBottomSheetShimmerUi(): ReactElement {
  // The row index can serve as key because the rows are never reordered.
  return (
    <div className="shimmer report-shimmer" data-testid="shimmer.report" aria-busy>
      {Array.from({ length: ROWS }, (_, i) => (
        <div key={i} className="report-shimmer__row">
          <span className="shimmer-block report-shimmer__dot" />
          <span className="shimmer-block report-shimmer__bar" />
        </div>
      ))}
    </div>
  );
}
