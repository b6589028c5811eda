import { useEffect } from 'react';
import { hideLaunchScreen } from '../platform/capacitorCommon';
import '../styles/splashScreen.css';

/** The full-screen picture shown while the app decides where to start. */
export function SplashScreen() {
  // The phone's own launch screen stays until this one is on the screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void hideLaunchScreen());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="ion-page splash-screen">
      <img src={`${import.meta.env.BASE_URL}assets/images/splash.png`} alt="Tavrin CRM" />
    </div>
  );
}
