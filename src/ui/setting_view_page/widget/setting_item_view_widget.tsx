import type { ReactElement } from 'react';
import { AppFontStyle } from '../../../utils/font_style.ts';

export interface SettingItemViewWidgetProps {
  title: string;
  onTap: () => void;
  testId?: string;
}

/** One row of the settings block: the label, flexible space and a chevron; the whole row is the target. */
export function SettingItemViewWidget({ title, onTap, testId }: SettingItemViewWidgetProps): ReactElement {
  return (
    <button type="button" className="setting-item" data-testid={testId} onClick={onTap}>
      <span style={AppFontStyle.styleW500(0xffffffff, 18)}>{title}</span>
      <span className="setting-item__flex" />
      <svg className="flip-in-rtl" width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 5.5l6.5 6.5L9 18.5"
          fill="none"
          stroke="rgba(158, 158, 158, 0.7)"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
