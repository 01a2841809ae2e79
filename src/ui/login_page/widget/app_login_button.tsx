import type { ReactElement } from 'react';
import { AppFontStyle } from '../../../utils/font_style.ts';

export interface AppLoginButtonProps {
  icon: string;
  label: string;
  /** The fill. */
  colour: string;
  /** The border and the text. */
  textColour: string;
  onTap: () => void;
  testId?: string;
}

/** One way in: a full-width outlined button with the provider's icon and label. */
export function AppLoginButton({
  icon,
  label,
  colour,
  textColour,
  onTap,
  testId,
}: AppLoginButtonProps): ReactElement {
  return (
    <button
      type="button"
      className="app-login-button"
      data-testid={testId}
      onClick={onTap}
      style={{ background: colour, borderColor: textColour, ...AppFontStyle.styleW500(textColour, 16) }}
    >
      <img src={icon} alt="" width={24} height={24} />
      <span>{label}</span>
    </button>
  );
}
