import type { ReactNode } from 'react';
import { AttemptBoundary } from '../services/attemptBoundary';
import { LoadFailed } from './LoadFailed';

/**
 * A part of a screen (a tab, a field) whose code loads on demand: when it does not come, the part
 * says so in its own place with "Retry", and the rest of the screen goes on.
 */
export function PartBoundary({
  what,
  compact = false,
  loading,
  children,
}: {
  what: string;
  compact?: boolean;
  loading?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AttemptBoundary
      what={what}
      loading={loading}
      failed={(retry) => (
        <LoadFailed
          message="This could not be opened. Please check your connection and try again."
          compact={compact}
          onRetry={retry}
        />
      )}
    >
      {children}
    </AttemptBoundary>
  );
}
