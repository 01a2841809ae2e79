import { tr } from '../../../localization/translate.ts';
import { AppFontStyle, cssFont } from '../../../utils/font_style.ts';

/** The most-trending section's title; its emoji comes from a system font. */
export const trendingTitle = (): string => `${tr('mostTrending')} 🚀`;

export const trendingTitleStyle = () => AppFontStyle.styleW800(0xffffffff, 24);

/** The title's font, as `warmUpText` takes it. */
export const TRENDING_TITLE_FONT = cssFont(trendingTitleStyle());
