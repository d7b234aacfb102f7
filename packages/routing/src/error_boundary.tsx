import { logFailure } from '@velou/error_logging';
import { Component, Fragment, createElement, lazy, type ComponentProps, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { useRoutingLocalizations } from './localization/routing_localizations_scope';

/** What an error view gets: the failure, a retry that shows the part again, and a way back where there is one. */
export interface ErrorViewProps {
  readonly error: unknown;
  readonly retry: () => void;
  readonly back?: () => void;
}

export type ErrorViewBuilder = (props: ErrorViewProps) => ReactNode;

function PlainErrorView({ retry, back }: ErrorViewProps) {
  const texts = useRoutingLocalizations();
  return (
    <div role="alert" data-testid="ErrorView">
      <p>{texts.somethingWentWrong}</p>
      <button type="button" data-testid="retry" onClick={retry}>
        {texts.tryAgain}
      </button>
      {back && (
        <button type="button" data-testid="ErrorView.back" onClick={back}>
          {texts.back}
        </button>
      )}
    </div>
  );
}

/** The view until the app puts its own in place. */
export const plainErrorView: ErrorViewBuilder = (props) => <PlainErrorView {...props} />;

let errorViewBuilder = plainErrorView;

/** Replaces, for the whole app, the view shown where a part of the view tree failed to render. */
export function replaceErrorView(builder: ErrorViewBuilder): void {
  errorViewBuilder = builder;
}

// Counts the failures that boundaries have shown; see retryableLazy.
let caughtFailures = 0;

interface ErrorBoundaryProps {
  readonly children?: ReactNode;
  readonly back?: () => void;
  /** In place of the app's error view, for parts that may simply be left out. */
  readonly fallback?: ErrorViewBuilder;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly error: unknown;
  readonly attempt: number;
}

/**
 * Keeps a failure to render a part (its code could not load, or it threw) to that part: the part
 * gives way to the error view, the failure is logged, and a retry renders the part afresh.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    caughtFailures++;
    logFailure('Failed to show a part of the app', error, { componentStack: info.componentStack ?? '' });
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, error: undefined, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      const props: ErrorViewProps = { error: this.state.error, retry: this.retry, ...(this.props.back ? { back: this.props.back } : {}) };
      return (this.props.fallback ?? errorViewBuilder)(props);
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * `React.lazy`, except that a failed load is not kept: once an error boundary has shown the failure,
 * the next render (a retry, or the screen opened again) loads the code anew.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same constraint as React.lazy's
export function retryableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): ComponentType<ComponentProps<T>> {
  // Until a boundary has caught it, the failed component keeps failing, so that React's own
  // re-renders reach the boundary instead of loading again and again.
  let failedAt: number | undefined;
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedAt = caughtFailures;
        throw error;
      }),
    );
  let current = make();
  const component = (): ComponentType<ComponentProps<T>> => {
    if (failedAt !== undefined && caughtFailures > failedAt) {
      failedAt = undefined;
      current = make();
    }
    return current as ComponentType<ComponentProps<T>>;
  };
  return function RetryableLazy(props: ComponentProps<T>) {
    return createElement(component(), props);
  };
}
