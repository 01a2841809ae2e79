/*
 * Draws a round, see-through button around one image, tinted through `TintedIcon` when a colour is
 * given and shown as a plain image otherwise.
 */
import type { ReactElement } from 'react';
import { TintedIcon } from './tinted_icon.tsx';

export interface CustomIconButtonProps {
  icon: string;
  onTap: () => void;
  iconSize: number;
  /**
   * The tap area, separate from the image: at the default 50 with an `iconSize` of 20, 15 pixels
   * remain on each side.
   */
  size?: number;
  iconColor?: number;
  label?: string;
  testId?: string;
}

/** A transparent circle with an image in its centre; a tap anywhere on it runs `onTap`. */
export function CustomIconButton({
  icon,
  onTap,
  iconSize,
  size = 50,
  iconColor,
  label,
  testId,
}: CustomIconButtonProps): ReactElement {
  // Compared with undefined rather than tested for truth, so colour 0 still counts as a tint.
  const tinted = iconColor !== undefined;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'transparent',
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {tinted ? (
        <TintedIcon icon={icon} size={iconSize} color={iconColor} />
      ) : (
        <img src={icon} alt="" width={iconSize} height={iconSize} />
      )}
    </button>
  );
}
