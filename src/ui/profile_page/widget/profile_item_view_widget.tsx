/*
 * Draws a tappable row with an icon, a title and a chevron. It is a real button, so keyboard
 * activation reaches onTap as well, and type "button" keeps it from submitting a surrounding form.
 */
import type { ReactElement } from 'react';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Chevron } from './profile_chevron.tsx';
import './profile_widget.css';

export interface ProfileItemViewWidgetProps {
  icon: string;
  title: string;
  /**
   * Only the height is fixed; the width stays automatic, so icons of different shapes keep their
   * proportions.
   */
  iconHeight: number;
  onTap: () => void;
  testId?: string;
}

/** One menu row of the profile page; the whole row is the tap target. */
export function ProfileItemViewWidget({
  icon,
  title,
  iconHeight,
  onTap,
  testId,
}: ProfileItemViewWidgetProps): ReactElement {
  return (
    <button type="button" className="profile-item" data-testid={testId} onClick={onTap}>
      <img src={icon} alt="" height={iconHeight} style={{ height: iconHeight, width: 'auto' }} />
      <span className="profile-item__gap" />
      <span className="profile-item__title" style={AppFontStyle.styleW500(0xffffffff, 18)}>
        {title}
      </span>
      <span className="profile-flex" />
      <Chevron size={24} colour={0xb3ffffff} />
    </button>
  );
}
