import { useEffect, type ReactNode } from 'react';
import { AttemptBoundary } from '../services/attemptBoundary';
import { sayCodeNotLoaded } from '../utils/moduleLoad';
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

/**
 * What a tap opened (a dialog) whose code did not come: the tap says so and `close` takes the
 * opened part away, so the next tap draws it afresh and asks for its code again.
 */
export function TapPartBoundary({
  what,
  close,
  children,
}: {
  what: string;
  close: () => void;
  children: ReactNode;
}) {
  return (
    <AttemptBoundary what={what} failed={() => <SaidNotOpened close={close} />}>
      {children}
    </AttemptBoundary>
  );
}

function SaidNotOpened({ close }: { close: () => void }) {
  useEffect(() => {
    sayCodeNotLoaded();
    close();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the part has failed
  }, []);
  return null;
}

/** A part that only adds to its screen (a pull to refresh): without its code the screen goes on without it. */
export function QuietPartBoundary({ what, children }: { what: string; children: ReactNode }) {
  return (
    <AttemptBoundary what={what} failed={() => null}>
      {children}
    </AttemptBoundary>
  );
}
