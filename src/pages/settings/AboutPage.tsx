/*
 * Draws a page on which two values change after the first render: the app version and the year.
 * One effect asks the platform for the version and then sets both in turn. The policy buttons hand
 * their configured addresses to openLink, and Back pops the navigator. A failed fetch or launch
 * ends as a warning in the log, and the page stays as it was.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { format } from 'date-fns';
import { arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';
import { AppConfig } from '../../global/config';
import { platform } from '../../platform';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { useMountedState } from '../../utils/mountedState';
import '../../styles/settings.css';

/** The makers' name after the year; a setting of the build. */
const MAKER_NAME: string = import.meta.env.VITE_MAKER_NAME || 'Tavrin CRM';

/**
 * The click handlers do not wait for the launch, so a rejected one is caught here and logged.
 */
function openLink(url: string): void {
  void GeneralFunctions.launchURL(url).catch((e: unknown) => Log.warn('link', String(e)));
}

/** The app's name, version and year over a slowly panning picture, with the makers' policies. */
export function AboutPage() {
  const [appVersion, setAppVersion] = useMountedState('');
  // "2021" stands until the version has arrived: the year is set after that await, so a rejected
  // appVersion() leaves it on screen.
  const [yearText, setYearText] = useMountedState('2021');

  // React takes an effect's return value as its cleanup, so the async work sits in an inner
  // function that is started without being awaited.
  useEffect(() => {
    const fetchAppDetails = async () => {
      const version = await platform().device.appVersion();
      setAppVersion(version);
      setYearText(format(GeneralFunctions.getCurrentDateTime(), 'yyyy'));
    };
    void fetchAppDetails().catch((e: unknown) => Log.warn('app information', String(e)));
  }, [setAppVersion, setYearText]);

  return (
    <div className="ion-page about-page" data-testid="about-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" color="primary" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle color="primary">About</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="about-body">
          <div>
            <p className="about-name">Tavrin CRM</p>
            <p>{`Version ${appVersion}`}</p>
            <p>{`© ${yearText} ${MAKER_NAME}`}</p>
          </div>
          <div className="about-links">
            <button type="button" className="about-link" onClick={() => openLink(AppConfig.privacyPolicyUrl)}>
              Privacy Policy
            </button>
            <button
              type="button"
              className="about-link"
              onClick={() => openLink(AppConfig.termsOfServiceUrl)}
            >
              Terms Of Service
            </button>
          </div>
        </div>
      </IonContent>
    </div>
  );
}
