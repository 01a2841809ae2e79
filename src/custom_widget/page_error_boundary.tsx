import { Component, Fragment, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import backIcon from '../assets/icons/ic_back.svg';
import { tr } from '../localization/translate.ts';
import { hasPlatform, platform } from '../platform/services.ts';
import { ErrorState } from './load_error_widget.tsx';
import './load_error_widget.css';

interface PageErrorBoundaryProps {
  children: ReactNode;
  testId: string;
  /** The way back from the failed page; none where another control leads away (the bottom bar). */
  onBack?: (() => void) | null;
  /** Builds the children again after going back: a boundary around more than the failed page. */
  retryAfterBack?: boolean;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Raised by each retry: the page is built anew, its code loaded again if that was what failed. */
  attempt: number;
}

/**
 * Keeps a page that fails to render (or whose code fails to load) from taking the app down: the
 * page's place shows what happened, a retry and the way back; the rest of the app goes on.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!hasPlatform()) return;
    platform().logger.log('error', `A page failed to render${info.componentStack ?? ''}`, error);
  }

  private readonly retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private readonly back = () => {
    this.props.onBack?.();
    if (this.props.retryAfterBack) this.retry();
  };

  override render(): ReactNode {
    const { children, testId, onBack } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    return <PageErrorScreen testId={testId} onRetry={this.retry} onBack={onBack ? this.back : null} />;
  }
}

function PageErrorScreen({
  testId,
  onRetry,
  onBack,
}: {
  testId: string;
  onRetry: () => void;
  onBack: (() => void) | null;
}): ReactElement {
  return (
    <main className="page-error" data-testid={testId}>
      {onBack && (
        <button
          type="button"
          className="page-error__back"
          aria-label="Back"
          data-testid={`${testId}.back`}
          onClick={onBack}
        >
          <img src={backIcon} alt="" width={24} height={24} />
        </button>
      )}
      <ErrorState
        title={tr('txtPageFailed')}
        detail={tr('txtDescPageFailed')}
        testId={`${testId}.state`}
        onRetry={onRetry}
      />
    </main>
  );
}
