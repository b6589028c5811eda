import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { PageAttempt, type PageAttemptKey } from './lazyPage';
import { Log } from './logger';

/**
 * A guard round what draws with code loaded on demand (a page, a tab, the side menu, a field):
 * when that code does not come, or the drawing throws, `failed` is shown in its place alone, and
 * its retry draws it again, asking for the code anew.
 */
export class AttemptBoundary extends Component<
  {
    /** What is guarded, for the log. */
    what: string;
    failed: (retry: () => void) => ReactNode;
    loading?: ReactNode;
    children: ReactNode;
  },
  { failed: boolean; attempt: number; drawing: PageAttemptKey }
> {
  override state = { failed: false, attempt: 0, drawing: { retry: false } };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.error(`${this.props.what} failed`, String(error), info.componentStack ?? '');
  }

  private retry = () =>
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1, drawing: { retry: true } }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.failed(this.retry);
    return (
      <PageAttempt.Provider value={this.state.drawing}>
        <Suspense key={this.state.attempt} fallback={this.props.loading ?? null}>
          {this.props.children}
        </Suspense>
      </PageAttempt.Provider>
    );
  }
}
