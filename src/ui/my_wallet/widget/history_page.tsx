import type { ReactElement, ReactNode, UIEventHandler } from 'react';
import backIcon from '../../../assets/icons/ic_back.svg';
import { navigator } from '../../../platform/nav/index.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import './wallet_widget.css';

/** A wallet history page: a black app bar with the way back and a title over a scrolling body. */
export function HistoryPage({
  title,
  testId,
  onScroll,
  children,
}: {
  title: string;
  testId: string;
  onScroll?: UIEventHandler<HTMLElement>;
  children: ReactNode;
}): ReactElement {
  return (
    <main className="wallet-history" data-testid={testId} onScroll={onScroll}>
      <header className="wallet-history__bar">
        <button
          type="button"
          className="wallet-back"
          aria-label="Back"
          data-testid={`${testId}.back`}
          onClick={() => navigator.back()}
        >
          <img src={backIcon} alt="" width={24} height={24} />
        </button>
        <h1 style={AppFontStyle.styleW600(0xffffffff, 20)}>{title}</h1>
        <span />
      </header>
      <div className="wallet-history__body">{children}</div>
    </main>
  );
}

/** The empty state of a history, a quarter of the screen down. */
export function HistoryEmpty({ children }: { children: ReactNode }): ReactElement {
  return <div className="wallet-history__empty">{children}</div>;
}
