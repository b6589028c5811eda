import { useEffect } from 'react';
import { hideLaunchScreen } from '../platform/capacitorCommon';

/** The phone's own launch screen stays until the screen that calls this has drawn a frame. */
export function useLaunchScreenHiddenAfterFirstFrame(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void hideLaunchScreen());
    return () => cancelAnimationFrame(frame);
  }, []);
}
