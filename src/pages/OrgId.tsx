/*
 * Asks for an organisation id, looks it up on the server and keeps what the later screens need:
 * the id, the base address and whether code sign-in is offered. The lookup changes neither session
 * nor store until the reply and its address have passed their checks. Moving to a different
 * organisation also empties the remembered sign-in before the login page opens. Apart from that,
 * the screen prepares the login route and restores the stored business cards on mount.
 */
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { AppConfig } from '../global/config';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { DataService } from '../services/dataService';
import { isAcceptableBaseUrl } from '../services/baseUrl';
import { AppNavigator } from '../services/navigator';
import { CustomToast } from '../utils/customToast';
import { storedList } from '../utils/storedJson';
import { SvgIcon } from '../widgets/SvgIcon';
import './signIn.css';
import { codeForTap } from '../utils/moduleLoad';

/** The first screen of a device without an organisation: choose it and open the login. */
export function OrgId() {
  const [orgIdText, setOrgIdText] = useState(Session.orgId);
  const [error, setError] = useState('');
  // The organisation that the remembered sign-in belongs to; the lookup compares the new id with
  // it.
  const previousOrgId = useRef(Session.orgId);
  // Decides the space above the consent text: 250 pixels in a window at least 780 high, otherwise
  // 120.
  const [tall, setTall] = useState(window.innerHeight >= 780);
  // Stands until the device reports the installed version, and remains if that request fails.
  const [version, setVersion] = useState(AppConfig.appVersion);

  useEffect(() => {
    Session.screenWidth = window.innerWidth;
    Session.screenHeight = window.innerHeight;
    const onResize = () => setTall(window.innerHeight >= 780);
    window.addEventListener('resize', onResize);
    AppNavigator.prefetch('/login');
    // The installed version, as the About page shows it.
    void platform()
      .device.appVersion()
      .then(setVersion, () => undefined);
    void DataService.ready()
      .then(() => DataService.whenLoggedOut())
      .then(() => {
        // Read only after a log-out has finished writing, because cards it puts back would be
        // missed before that. With nothing stored, the cards in memory stay as they are.
        const cards = DataService.getItem('BUSINESS_CARDS');
        if (cards !== undefined) Variables.businessCards = storedList(cards);
      });
    return () => window.removeEventListener('resize', onResize);
  }, []);

  async function callOrgIdApi(event?: FormEvent) {
    event?.preventDefault();
    if (orgIdText.length === 0) {
      setError('Please enter organization ID');
      return;
    }
    setError('');
    // The trimmed id is used for the request, the session, the store and the comparison alike, so
    // ' 42 ' and '42' are the same organisation.
    const id = orgIdText.trim();
    // The request client loads with the first lookup; the screen draws nothing of it.
    const Api = await codeForTap(() => import('../services/api'), 'Api');
    // Without the client's code no lookup is possible; the typed id stays for another tap.
    if (!Api) return;
    // KEY is the current time in whole seconds, so 1700000000999 milliseconds become 1700000000.
    const reply = await Api.getOrgDetails({ ORGID: id, KEY: Math.floor(Date.now() / 1000) });
    if (reply.RETURN !== 'TRUE') return;
    const base = String(reply.BASEURL ?? '');
    // Checked before the first write, so a refused address leaves the former organisation in
    // place.
    if (!isAcceptableBaseUrl(base)) {
      CustomToast.onError(
        "The organisation's server address is not valid. Please contact your administrator.",
      );
      return;
    }
    Session.orgId = id;
    // No slash is put between the two parts, so the server's address has to end with its own.
    Session.baseUrl = `${base}mobileapi/${AppConfig.apiVersion}`;
    await DataService.setItem('ORG_ID', id);
    await DataService.setItem('BASE_URL', Session.baseUrl);
    // An absent setting is stored as null. The login page offers the code sign-in for '1' alone,
    // so null keeps its button hidden.
    await DataService.setItem('MOBILEOTP', reply.MOBILEOTP ?? null);
    // Going from '100' to '200' empties the user name and password. Entering '100' again keeps
    // them, and so does the first choice, when the previous id is empty.
    if (previousOrgId.current !== '' && previousOrgId.current !== id) {
      await DataService.setItem('UNAME', '');
      await DataService.setItem('UPASS', '');
    }
    // A later submit from this same mounted screen compares with the id just accepted, not with
    // the one it opened with.
    previousOrgId.current = id;
    // The password login, the route's own form.
    void AppNavigator.pushNamed('/login');
  }

  return (
    <div className="ion-page">
      <IonContent className="ion-padding sign-in-page">
        <form className="org-id-form" onSubmit={callOrgIdApi} noValidate>
          <img className="org-id-logo" src="/assets/images/tavrincrmlogo.png" alt="Tavrin CRM" />
          <p className="org-id-version">{`Version ${version}`}</p>
          <p className="org-id-instruction">Please enter your Organization Id to connect to CRM account</p>
          <div className="info-box">
            <div className="info-box-strip">
              <SvgIcon icon={informationCircle} />
            </div>
            <p>
              You can obtain organization id from your Tavrin CRM web login (Dashboard -&gt; My CRM -&gt;
              Organization Id)
            </p>
          </div>
          <IonInput
            label="Organization Id"
            labelPlacement="floating"
            fill="outline"
            placeholder="Enter the organization id"
            enterkeyhint="go"
            value={orgIdText}
            onIonInput={(e) => setOrgIdText(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void callOrgIdApi();
            }}
            className={error ? 'ion-invalid ion-touched' : ''}
            errorText={error}
          />
          <IonButton expand="block" type="submit" className="wide-button">
            ACCEPT &amp; CONTINUE
          </IonButton>
          <p className="consent" style={{ marginTop: tall ? 250 : 120 }}>
            By accepting and proceeding, you agree to the {'\n'}
            <a href={AppConfig.privacyPolicyUrl} onClick={(e) => openLink(e, AppConfig.privacyPolicyUrl)}>
              Privacy Policy
            </a>
            {' and '}
            <a href={AppConfig.termsOfServiceUrl} onClick={(e) => openLink(e, AppConfig.termsOfServiceUrl)}>
              Terms of Service
            </a>
          </p>
        </form>
      </IonContent>
    </div>
  );
}

/**
 * Stops the web view from following the link and leaving the app, and lets the platform open the
 * address instead.
 */
function openLink(event: React.MouseEvent, url: string) {
  event.preventDefault();
  void platform().links.launch(url);
}
