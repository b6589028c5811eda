/*
 * Draws the list held in Variables.businessCards and lets a card be turned into a new account or
 * deleted. The list lives outside React state, so the component reads it afresh on each render and
 * forces a render itself after a deletion. A card's cst_name entry becomes its heading and carries
 * the menu, while its other entries become labelled rows in the order entriesInOrder gives. The
 * toolbar arrow and the back interceptor share one exit, whose target depends on fromReader.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, ellipsisVertical, personAdd, trash } from 'ionicons/icons';
import { useReducer } from 'react';
import { Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useBackInterceptor, useIsTopScreen, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { PopupMenu } from '../../widgets/PopupMenu';
import { addAccountPage } from '../account/addAccountPage';
import { removeBusinessCard } from './businessCardStore';
import '../../styles/businessCards.css';

/**
 * Underscores survive the upper-casing, so contact_name has its own case: "address" gives
 * "ADDRESS: ", while a key like "zip_code" would give "ZIP_CODE: ".
 */
function rowLabel(key: string): string {
  return key === 'contact_name' ? 'CONTACT NAME:' : `${key.toUpperCase()}: `;
}

/**
 * Anything but a string, a missing value or a number included, becomes the empty text, which a row
 * then shows as "No data added".
 */
const textOf = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '');

/** The cards saved on the phone; each can start a new account or be deleted. */
export function BusinessCards({ fromReader }: { fromReader: boolean }) {
  const entry = useNavEntry();
  // The counter's value is not used; raising it renders the page again, since a change to
  // Variables.businessCards does not do so by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Back on top after an account was made from a card: the list is read again.
  useIsTopScreen();

  /** Right after a save the reader was closed: leaving opens a fresh one. */
  function leave() {
    if (fromReader)
      void AppNavigator.replace(AppNavigator.build('/business_card_reader'), '/business_card_reader');
    else if (entry) AppNavigator.popEntry(entry);
  }
  useBackInterceptor(() => {
    leave();
    return false;
  });

  async function addAccount(card: JsonMap) {
    if (!(await Api.connectedToInternet())) {
      await GeneralFunctions.noInternetConnectionPopUpWidget();
      return;
    }
    // The card is spread into a new object, so setting a top-level key of cardData later leaves
    // the saved card as it is.
    void AppNavigator.push(
      addAccountPage({
        phone: null,
        isoCode: null,
        callerDialCode: null,
        withCardScanner: true,
        cardGiven: true,
        title: 'Create Account ',
        backToCardReader: true,
        cardData: { ...card },
      }),
    );
  }

  // The index is the card's position in Variables.businessCards as last drawn, so the list has to
  // be drawn unfiltered and rendered again once a removal was tried.
  async function deleteCard(index: number) {
    if (
      !(await GeneralFunctions.askConfirmation(
        'Are you sure to delete this Business card?',
        'Please Confirm',
      ))
    )
      return;
    if (!(await removeBusinessCard(index)))
      CustomToast.onError('The card could not be deleted on the phone. Please try again.');
    // Runs after a failed removal as well, so the page shows whatever the list holds now.
    rebuild();
  }

  const cards = Variables.businessCards;
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={leave}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Saved Business Cards</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="business-cards-gap" />
        {cards.length === 0 ? (
          <h2 className="business-cards-empty">No Cards found</h2>
        ) : (
          <ul className="business-cards" aria-label="Saved Business Cards">
            {cards.map((card, index) => {
              // An entry that is not a map still gets its list item, left empty, so the indexes of
              // the cards after it keep matching the stored list.
              const map = isJsonMap(card) ? card : {};
              return (
                <li key={index} className="business-card">
                  {entriesInOrder(map).map(([key, value]) =>
                    key === 'cst_name' ? (
                      <div key={key} className="business-card-head">
                        <h3 className="business-card-name">{textOf(value).toUpperCase()}</h3>
                        <PopupMenu
                          label="Menu"
                          button={<IonIcon icon={ellipsisVertical} aria-hidden="true" />}
                          buttonClassName="business-card-menu"
                          entries={[
                            {
                              key: 'add',
                              label: 'Add Account',
                              icon: personAdd,
                              iconColor: 'var(--tavrin-color)',
                            },
                            { key: 'delete', label: 'Delete', icon: trash, iconColor: '#f44336' },
                          ]}
                          onChoose={(choice) => void (choice === 'add' ? addAccount(map) : deleteCard(index))}
                        />
                      </div>
                    ) : (
                      <div key={key} className="business-card-row">
                        <span className="business-card-label">{rowLabel(key)}</span>
                        {textOf(value) === '' ? (
                          <span className="business-card-value business-card-none">
                            {':\t No data added'}
                          </span>
                        ) : (
                          <span className="business-card-value">{`:\t${textOf(value)}`}</span>
                        )}
                      </div>
                    ),
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </div>
  );
}
