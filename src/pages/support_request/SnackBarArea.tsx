import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { SnackStep } from './timePreferences';

const SHOWN_MS = 4000;

export interface SnackBar {
  /** A red snack bar; `replace` takes the place of the one on display, else it waits its turn. */
  show(text: string, replace?: boolean): void;
  /** Takes the one on display away; the next waiting one shows. */
  remove(): void;
  run(steps: readonly SnackStep[]): void;
  element: ReactElement | null;
}

/** A snack-bar area of its own, so a dialog's snack bars show inside the dialog. */
export function useSnackBar(): SnackBar {
  const [queue, setQueue] = useState<Array<{ id: number; text: string }>>([]);
  const nextId = useRef(1);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => (q[0]?.id === current.id ? q.slice(1) : q)), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const show = useCallback((text: string, replace = true) => {
    const id = nextId.current++;
    setQueue((q) => (replace ? [{ id, text }, ...q.slice(1)] : [...q, { id, text }]));
  }, []);
  const remove = useCallback(() => setQueue((q) => q.slice(1)), []);
  const run = useCallback(
    (steps: readonly SnackStep[]) => {
      for (const step of steps) {
        if (step.kind === 'remove') remove();
        else show(step.text, step.replace);
      }
    },
    [remove, show],
  );

  const element = useMemo(
    () =>
      current ? (
        <div className="support-snack-bar" role="alert" key={current.id}>
          {current.text}
        </div>
      ) : null,
    [current],
  );
  return { show, remove, run, element };
}
