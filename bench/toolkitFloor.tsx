/**
 * The bench's toolkit floor: the toolkit's root and the organisation-id screen's page, content,
 * logo, texts and input, drawn by React and the toolkit with the app's style sheets and nothing
 * else of the app, so the app's cold start can be read against what the toolkit alone costs on
 * the same page.
 */
import { IonApp, IonContent, IonInput, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '../src/pages/signIn.css';
import { toolkitConfig } from '../src/styles/toolkit';

setupIonicReact(toolkitConfig);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div className="ion-page">
      <IonContent className="ion-padding sign-in-page">
        <form className="org-id-form" noValidate>
          <img className="org-id-logo" src="/assets/images/tavrincrmlogo.png" alt="Tavrin CRM" />
          <p className="org-id-version">{`Version ${import.meta.env.VITE_APP_VERSION}`}</p>
          <p className="org-id-instruction">Please enter your Organization Id to connect to CRM account</p>
          <div className="info-box">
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
          />
          <p className="consent" style={{ marginTop: window.innerHeight >= 780 ? 250 : 120 }}>
            By accepting and proceeding, you agree to the {'\n'}
            <a href="#">Privacy Policy</a>
            {' and '}
            <a href="#">Terms of Service</a>
          </p>
        </form>
      </IonContent>
    </div>
  </IonApp>,
);
