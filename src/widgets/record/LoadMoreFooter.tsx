import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import '../../styles/loadMoreFooter.css';

export interface LoadMoreFooterProps {
  /** A page shorter than the page size has arrived: there is nothing more to load. */
  noMore: boolean;
  /** "No more documents". */
  noMoreText: string;
  /** A next page is on its way. */
  loading: boolean;
  /** The last next page failed: a tap asks for it again. */
  failed: boolean;
  onRetry: () => void;
  /** A finger holds the list pulled past its end, so releasing it would load. */
  releaseReady: boolean;
  /** "Release to load documents". */
  releaseText: string;
  className?: string;
}

/** The strip under a paged list: its end, a page on its way, the retry of a failed page, or how to load more. */
export function LoadMoreFooter(props: LoadMoreFooterProps) {
  let content: ReactNode;
  if (props.noMore) content = props.noMoreText;
  else if (props.loading) content = <IonSpinner name="crescent" aria-label="Loading more" />;
  else if (props.failed)
    content = (
      <button type="button" className="load-more-retry" onClick={props.onRetry}>
        Load Failed! Click to retry!
      </button>
    );
  else if (props.releaseReady) content = props.releaseText;
  else content = 'Pull up to load more';
  return (
    <div className={['load-more-footer', props.className].filter(Boolean).join(' ')} role="status">
      {content}
    </div>
  );
}
