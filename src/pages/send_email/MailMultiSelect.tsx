/*
 * Lists contacts as checkboxes that are bound directly to the store's CC list. The page has no
 * selection state of its own: a tick writes to the store, and the boxes are worked out from the
 * list again on render. Addresses are the link between the two, so a contact whose address was
 * typed by hand in the composer shows as ticked.
 */
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonItem,
  IonList,
} from '@ionic/react';
import { checkmark, close, informationCircle } from 'ionicons/icons';
import type { MailIdModel } from '../../models/mailIdModel';
import { InfoWidget } from '../../widgets/InfoWidget';
import { usePageLeave } from '../common/CompanionPageFrame';
import { useStore, type SendEmailStore } from './SendEmailStore';

/**
 * The record's contacts to tick for CC. Ticks change the composer's CC list at once, so
 * closing keeps them as well as "Done" does.
 */
export function MailMultiSelect({ store, contacts }: { store: SendEmailStore; contacts: MailIdModel[] }) {
  useStore(store);
  const leave = usePageLeave();
  const toggle = (contact: MailIdModel, on: boolean) =>
    store.change((s) => {
      // Ticking adds a fresh entry marked as not primary, leaving the contact object itself
      // untouched. Unticking removes each entry with that address, however it came into the list.
      s.ccList = on
        ? [...s.ccList, { name: contact.name, mailId: contact.mailId, isPrimary: false }]
        : s.ccList.filter((e) => e.mailId !== contact.mailId);
    });
  // Done hands the current list to `leave`, while Close passes nothing. Rows are keyed by address,
  // so the contacts passed in should have distinct ones.
  return (
    <div className="ion-page mail-multi-select">
      <IonContent className="ion-padding">
        <div className="mail-multi-select-head">
          <h2>Contacts</h2>
          <IonButton fill="clear" aria-label="Close" onClick={() => leave()}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </div>
        <hr />
        {contacts.length === 0 ? (
          <InfoWidget color="grey" icon={informationCircle} message="No Contacts found." />
        ) : (
          <IonList>
            {contacts.map((c) => (
              <IonItem key={c.mailId} lines="none">
                <IonCheckbox
                  labelPlacement="end"
                  justify="start"
                  checked={store.ccList.some((e) => e.mailId === c.mailId)}
                  onIonChange={(e) => toggle(c, e.detail.checked)}
                >
                  {c.mailId}
                </IonCheckbox>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton aria-label="Done" onClick={() => leave(store.ccList)}>
          <IonIcon icon={checkmark} />
        </IonFabButton>
      </IonFab>
    </div>
  );
}
