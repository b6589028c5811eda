/*
 * Shows who is signed in and lets the user switch the default colours on or off. Name, login,
 * email and phone are read from Session during render, while role, type and group are filled in
 * from DataService once it is ready. The switch starts from the shared value in Variables; a
 * change goes to that value first and to storage second, so subscribers react without waiting for
 * the write.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, call, colorPalette, layers, logIn, mail, people, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { ThemeTextExtension } from '../../styles/themeText';
import { useMountedState } from '../../utils/mountedState';
import '../../styles/settings.css';

function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <IonItem lines="none" className="ion-no-padding-vertical">
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      <IonLabel>
        <span className={`profile-label ${ThemeTextExtension.bodyText_12Black}`}>{label}</span>
        <span className="profile-value">{value}</span>
      </IonLabel>
    </IonItem>
  );
}

/**
 * A missing key becomes an empty string, so its row keeps the label and shows a blank value.
 */
function storedText(key: string): string {
  return DataService.getString(key) ?? '';
}

/** Who is signed in, as the sign-in left it, and the colour preference of the status rows. */
export function MyProfilePage() {
  // Reading the in-memory value puts the switch in its right position on the first render, before
  // storage is consulted. Only the exact string 'TRUE' counts as on.
  const [defaultColorsOn, setDefaultColorsOn] = useMountedState(
    () => Variables.useDefaultColors.value === 'TRUE',
  );
  const [details, setDetails] = useMountedState({ userRole: '', userType: '', userGroup: '' });
  // Disables the switch while a choice is being stored, so a second tap cannot start an
  // overlapping write.
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    const getUserDetail = async () => {
      // The reads below are synchronous, so storage has to be ready first; until then the three
      // rows are blank.
      await DataService.ready();
      setDetails({
        userRole: storedText('ROLE'),
        userType: storedText('UTYPE'),
        userGroup: storedText('UGROUP'),
      });
    };
    // If storage fails to become ready, the rows stay blank and the rest of the page keeps
    // working.
    void getUserDetail().catch((e: unknown) => Log.warn('profile details', String(e)));
  }, [setDetails]);

  // Turning the switch on sets the shared value to 'TRUE', then stores 'TRUE' under COLOR_CONFIG;
  // turning it off does the same with 'FALSE'. The preference is kept as text, so other readers
  // must compare strings, not booleans.
  const changeColorPref = async (on: boolean) => {
    const value = on ? 'TRUE' : 'FALSE';
    setSaving(true);
    Variables.useDefaultColors.value = value;
    try {
      await DataService.setItem('COLOR_CONFIG', value);
    } finally {
      // Runs after a failed write too: the switch is released and shows the choice that the shared
      // value already holds. The error still travels on to the change handler, which logs it.
      setSaving(false);
      setDefaultColorsOn(on);
    }
  };

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>My Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonCard className="settings-card">
          <div className="config-header">DETAILS</div>
          <IonList lines="none">
            <DetailRow icon={person} label="NAME" value={Session.fullName} />
            <DetailRow icon={logIn} label="LOGIN ID" value={Session.userName} />
            <DetailRow icon={mail} label="EMAIL ID" value={Session.email} />
            <DetailRow icon={call} label="PHONE" value={Session.phone} />
            <DetailRow icon={person} label="ROLE" value={details.userRole} />
            <DetailRow icon={layers} label="TYPE" value={details.userType} />
            <DetailRow icon={people} label="GROUP" value={details.userGroup} />
          </IonList>
        </IonCard>
        <IonCard className="settings-card">
          <div className="config-header">PREFERENCES</div>
          <IonItem lines="none">
            <IonIcon icon={colorPalette} slot="start" aria-hidden="true" />
            <IonLabel>
              <span style={{ color: '#000000', fontSize: 16 }}>Use default colors?</span>
              <p className={ThemeTextExtension.bodyText_12Grey}>
                Use default colors for dashboard and charts
              </p>
            </IonLabel>
            <IonToggle
              slot="end"
              aria-label="Use default colors?"
              checked={defaultColorsOn}
              disabled={saving}
              onIonChange={(e) =>
                void changeColorPref(e.detail.checked).catch((err: unknown) =>
                  Log.warn('colour preference', String(err)),
                )
              }
            />
          </IonItem>
        </IonCard>
      </IonContent>
    </div>
  );
}
