import { PageAppBar } from '../../../custom_widget/page_app_bar.tsx';
import type { ReactElement, ReactNode, UIEventHandler } from 'react';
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
      <PageAppBar
        className="wallet-history__bar"
        title={title}
        titleStyle={AppFontStyle.styleW600(0xffffffff, 20)}
        backTestId={`${testId}.back`}
      />
      <div className="wallet-history__body">{children}</div>
    </main>
  );
}

/** The empty state of a history, a quarter of the screen down. */
export function HistoryEmpty({ children }: { children: ReactNode }): ReactElement {
  return <div className="wallet-history__empty">{children}</div>;
}
