import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { location, menu } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Session, Variables } from '../global/variables';
import { Log } from '../services/logger';
import { codeForTap } from '../utils/moduleLoad';
import { SvgIcon } from './SvgIcon';
import '../styles/tabPagesAppbar.css';

/** What a tab page's app bar needs of the dashboard's frame: opening its side menu. */
export interface ScaffoldKey {
  openDrawer(): void;
}

type PunchState = 'out' | 'in' | 'checkedIn';

const PUNCH_LOOK: Record<PunchState, { color: string; label: string }> = {
  out: { color: '#1E88E5', label: 'Punch In' },
  checkedIn: { color: '#880E4F', label: 'Check Out' },
  in: { color: '#4CAF50', label: 'Punch Out' },
};

function punchState(isPunchedIn: boolean, isCheckedIn: boolean): PunchState {
  if (!isPunchedIn) return 'out';
  return isCheckedIn ? 'checkedIn' : 'in';
}

/** Blue before the day's punch-in, green after it, pink while checked in at a record. */
export function PunchInOutButton() {
  const [state, setState] = useState<PunchState>(() => punchState(Session.isPunchedIn, Session.isCheckedIn));

  // The two flags are plain globals that other screens change (a check-in, a sign-out): follow them.
  useEffect(() => {
    const timer = setInterval(() => setState(punchState(Session.isPunchedIn, Session.isCheckedIn)), 250);
    return () => clearInterval(timer);
  }, []);

  const rebuild = () => setState(punchState(Session.isPunchedIn, Session.isCheckedIn));
  const look = PUNCH_LOOK[state];
  return (
    <button
      type="button"
      className="punch-button"
      aria-label={look.label}
      data-state={state}
      style={{ backgroundColor: look.color }}
      onClick={() =>
        // The punch's steps load with the first tap: the tab pages draw without them.
        void codeForTap(() => import('./punchFlow'), 'checkPermissions')
          .then((checkPermissions) => checkPermissions?.(rebuild))
          .catch((e: unknown) => Log.warn('punch tap', String(e)))
      }
    >
      <SvgIcon icon={location} className="punch-button-icon" />
    </button>
  );
}

/** The app bar of the dashboard's tab pages: the side-menu button, the logo and the punch button. */
export function TabPagesAppbar({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return (
    <IonHeader className="tab-pages-appbar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Open menu" color="primary" onClick={() => scaffoldKey.openDrawer()}>
            <IonIcon slot="icon-only" icon={menu} />
          </IonButton>
        </IonButtons>
        <IonTitle className="tab-pages-appbar-title">
          <img src="/assets/images/tavrincrmlogo.png" alt="Tavrin CRM" height={40} />
        </IonTitle>
        <IonButtons slot="end">
          {Variables.userFeatures.includes('PUNCH_IN') && <PunchInOutButton />}
          <span className="tab-pages-appbar-gap" />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
