import type { CSSProperties, ReactElement } from 'react';
import backIcon from '../assets/icons/ic_back.svg';
import { navigator } from '../platform/nav/index.ts';
import './page_app_bar.css';

/** A page's top bar: the way back, the centred title and a blank that keeps it centred. */
export function PageAppBar({
  className,
  title,
  titleStyle,
  backTestId,
}: {
  /** The page's own layout of the bar (height, background, padding). */
  className: string;
  title: string;
  titleStyle: CSSProperties;
  backTestId: string;
}): ReactElement {
  return (
    <header className={`page-app-bar ${className}`}>
      <button
        type="button"
        className="page-app-bar__back"
        data-testid={backTestId}
        aria-label="Back"
        onClick={() => navigator.back()}
      >
        <img className="flip-in-rtl" src={backIcon} alt="" width={24} height={24} />
      </button>
      <h1 style={titleStyle}>{title}</h1>
      <span className="page-app-bar__blank" />
    </header>
  );
}
