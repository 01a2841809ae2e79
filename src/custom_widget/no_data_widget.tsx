/*
 * Stacks the no-data picture above the caller's title. The SVG serves as a CSS mask, so the
 * picture's colour comes from whatever the span itself paints.
 */
import type { ReactElement } from 'react';
import noData from '../assets/icons/no_data.svg';
import { AppFontStyle } from '../utils/font_style.ts';
import './custom_widget.css';

/** The empty-list picture with a text. */
export function NoDataWidget({ title }: { title: string }): ReactElement {
  return (
    <div className="no-data" data-testid="no-data">
      <span className="no-data__image" style={{ maskImage: `url(${noData})`, WebkitMaskImage: `url(${noData})` }} />
      <div style={{ height: 20 }} />
      <div className="no-data__title" style={AppFontStyle.styleW500(0xff5c5c5c, 16)}>
        {title}
      </div>
    </div>
  );
}
