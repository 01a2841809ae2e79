import type { ReactElement } from 'react';

/** The consent mark: a check in a circle outline when ticked, an empty outline when not. */
export function ConsentIcon({ ticked }: { ticked: boolean }): ReactElement {
  const colour = ticked ? '#fbba00' : '#757575';
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-ticked={ticked}>
      <circle cx={12} cy={12} r={10} fill="none" stroke={colour} strokeWidth={2} />
      {ticked ? (
        <path
          d="M7.5 12.5l3 3 6-6.5"
          fill="none"
          stroke={colour}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </svg>
  );
}

/** The white dot in front of each warning. */
export function WarningDot(): ReactElement {
  return (
    <svg width={6} height={6} viewBox="0 0 6 6" aria-hidden="true" className="delete-account__dot">
      <circle cx={3} cy={3} r={3} fill="#fff" />
    </svg>
  );
}
