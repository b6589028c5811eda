import { useLaunchScreenHiddenAfterFirstFrame } from '../utils/launchScreen';
import '../styles/splashScreen.css';

/** The full-screen picture shown while the app decides where to start. */
export function SplashScreen() {
  useLaunchScreenHiddenAfterFirstFrame();
  return (
    <div className="ion-page splash-screen">
      <img src={`${import.meta.env.BASE_URL}assets/images/splash.png`} alt="Tavrin CRM" />
    </div>
  );
}
