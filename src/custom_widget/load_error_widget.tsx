import type { ReactElement } from 'react';
import { tr } from '../localization/translate.ts';
import { AppFontStyle } from '../utils/font_style.ts';
import type { RequestFailure } from '../utils/request/api_request.ts';
import { cutText } from '../utils/display_text.ts';
import './load_error_widget.css';

/** The heading and the line under it for a failed load. */
export function failureTexts(failure: RequestFailure): { title: string; detail: string } {
  switch (failure.kind) {
    case 'offline':
      return { title: tr('txtNoInternetConnection'), detail: tr('txtDescNoInternetConnection') };
    case 'timedOut':
      return { title: tr('txtLoadTimedOut'), detail: tr('txtDescLoadTimedOut') };
    case 'server':
      return { title: tr('txtLoadFailed'), detail: tr('txtDescServerError') };
    case 'badData':
      return { title: tr('txtLoadFailed'), detail: tr('txtDescBadAnswer') };
    case 'refused':
      // The server's own words say why; they are its text, so they are cut like any other.
      return {
        title: tr('txtLoadFailed'),
        detail: cutText(failure.message, 200) || tr('txtSomeThingWentWrong'),
      };
  }
}

function ErrorIcon(): ReactElement {
  return (
    <svg className="load-error__icon" viewBox="0 0 48 48" aria-hidden>
      <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M24 13v14" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
      <circle cx="24" cy="34" r="2.4" fill="currentColor" />
    </svg>
  );
}

/** The retry button of the error states. */
export function RetryButton({ onRetry, testId }: { onRetry: () => void; testId: string }): ReactElement {
  return (
    <button
      type="button"
      className="load-error__retry"
      data-testid={testId}
      style={AppFontStyle.styleW700(0xffffffff, 14)}
      onClick={onRetry}
    >
      {tr('txtTryAgain')}
    </button>
  );
}

export interface ErrorStateProps {
  title: string;
  detail: string;
  onRetry: () => void;
  testId: string;
  /** A smaller block for one row of a page that shows other things too. */
  compact?: boolean;
  /** Drawn under the retry button, e.g. a way back. */
  extra?: ReactElement | null;
  kind?: string;
}

/** A failure shown where content would be: what happened and a retry. */
export function ErrorState({
  title,
  detail,
  onRetry,
  testId,
  compact = false,
  extra = null,
  kind,
}: ErrorStateProps): ReactElement {
  return (
    <div
      className={compact ? 'load-error load-error--compact' : 'load-error'}
      role="alert"
      data-testid={testId}
      data-kind={kind}
    >
      <ErrorIcon />
      <div className="load-error__title" style={AppFontStyle.styleW700(0xffffffff, compact ? 15 : 18)}>
        {title}
      </div>
      <div className="load-error__detail" style={AppFontStyle.styleW400(0xb3ffffff, compact ? 12 : 14)}>
        {detail}
      </div>
      <RetryButton onRetry={onRetry} testId={`${testId}.retry`} />
      {extra}
    </div>
  );
}

/** The error state of a failed request, worded by its kind. */
export function LoadErrorWidget({
  failure,
  onRetry,
  testId,
  compact,
}: {
  failure: RequestFailure;
  onRetry: () => void;
  testId: string;
  compact?: boolean;
}): ReactElement {
  const { title, detail } = failureTexts(failure);
  return (
    <ErrorState
      title={title}
      detail={detail}
      onRetry={onRetry}
      testId={testId}
      compact={compact}
      kind={failure.kind}
    />
  );
}
