/*
 * Draws a fixed picture above a title supplied by the caller, as a plain block without state or
 * events; picture and text get the same colour value, so a change to one needs the other to match.
 */
import type { ReactElement } from 'react';
import noData from '../assets/icons/no_data.svg';
import { AppFontStyle } from '../utils/font_style.ts';
import { TintedIcon } from './tinted_icon.tsx';
import './custom_widget.css';

/** The empty-list picture with a text. */
export function NoDataWidget({ title }: { title: string }): ReactElement {
  return (
    <div className="no-data" data-testid="no-data">
      <TintedIcon
        icon={noData}
        width={96}
        height={80}
        fit="cover"
        color={0xff5c5c5c}
        testId="no-data.picture"
      />
      <div style={{ height: 20 }} />
      <div className="no-data__title" style={AppFontStyle.styleW500(0xff5c5c5c, 16)}>
        {title}
      </div>
    </div>
  );
}
