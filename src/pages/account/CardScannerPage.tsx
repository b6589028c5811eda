import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { createElement } from 'react';
import { Api } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useBackInterceptor, useNavEntry } from '../../services/navigator';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import type { AddAccountPageArgs } from './addAccountPage';
import { useAccountCardStep } from './AccountCardStep';
import '../../styles/serverForm.css';

/** The wizard's leave question for how it was opened. */
function leaveQuestion(args: AddAccountPageArgs): string {
  if (args.withCardScanner && args.cardGiven) return 'Are you sure to cancel add account?';
  if (args.withCardScanner) return 'Are you sure to cancel Business Card Reader?';
  return 'Are you sure to cancel adding account?';
}

/**
 * The add-account wizard's first step on a page of its own, with the wizard's bottom bar for
 * it: "SAVE CARD" stores the card, "CREATE ACCOUNT" checks it and hands its values on to the
 * account's steps, which open as their own page.
 */
export function CardScannerPage(args: AddAccountPageArgs) {
  const entry = useNavEntry();
  const step = useAccountCardStep({
    cardGiven: args.cardGiven,
    cardData: args.cardData,
    onSaved: () =>
      void AppNavigator.replace(AppNavigator.build('/saved_business_cards'), '/saved_business_cards'),
  });

  const askToLeave = () => GeneralFunctions.askConfirmation(leaveQuestion(args), 'Please Confirm');
  useBackInterceptor(askToLeave);

  async function createAccount() {
    if (!(await Api.connectedToInternet())) {
      await GeneralFunctions.noInternetConnectionPopUpWidget();
      return;
    }
    const cardData = await step.check();
    if (!cardData) return;
    // The placeholder keeps what the account's steps will start from.
    const props = { title: 'Add Account', page: 'AddAccountPage', args: { ...args, cardData } };
    void AppNavigator.push(createElement(PlaceholderPage, props));
  }

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton
              aria-label="Back"
              onClick={() =>
                void askToLeave().then((leave) => leave && entry && AppNavigator.popEntry(entry))
              }
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{args.title ?? 'Add Account'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{step.content}</IonContent>
      <IonFooter>
        <div className="wizard-bottom-bar">
          {!args.cardGiven ? (
            <IonButton color="success" onClick={() => void step.saveCard()}>
              SAVE CARD
            </IonButton>
          ) : (
            <span />
          )}
          <IonButton fill="clear" onClick={() => void createAccount()}>
            CREATE ACCOUNT
          </IonButton>
        </div>
      </IonFooter>
    </div>
  );
}
