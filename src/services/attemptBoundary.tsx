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
    /**
     * What stands in its place; `retry` is a user's Retry, which starts the app afresh when only
     * that gets past the browser's memory of the failure, `again` draws it anew without that.
     */
    failed: (retry: () => void, again: () => void) => ReactNode;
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

  private draw = (retry: boolean) =>
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1, drawing: { retry } }));

  private retry = () => this.draw(true);

  private again = () => this.draw(false);

  override render(): ReactNode {
    if (this.state.failed) return this.props.failed(this.retry, this.again);
    return (
      <PageAttempt.Provider value={this.state.drawing}>
        <Suspense key={this.state.attempt} fallback={this.props.loading ?? null}>
          {this.props.children}
        </Suspense>
      </PageAttempt.Provider>
    );
  }
}
