/** How the system status bar looks over the app. */
export interface StatusBarStyle {
  /** The page shows through the bar. */
  transparent: boolean;
  /** The colour of the bar's icons and text. */
  icons: 'light' | 'dark';
}

/** The look of the players and the rewards page: the page under the bar, light icons on it. */
export const TRANSPARENT_LIGHT: StatusBarStyle = { transparent: true, icons: 'light' };

/** The system status bar. */
export interface StatusBarService {
  /** Never rejects: a bar that cannot be restyled keeps its look. */
  setStyle(style: StatusBarStyle): Promise<void>;
}
