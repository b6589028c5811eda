/*
 * Shows a record's contacts as cards and lets the user call, message, add or edit them. The
 * caller's array is the page's only store: adding pushes into it, editing replaces an entry in it,
 * and leaving hands that same array back. React cannot see such changes, so each one is followed
 * by a forced render. The add and edit pages are pushed on the navigator and awaited, and a result
 * that is not an object means nothing was changed.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  briefcaseOutline,
  call,
  chatboxEllipsesOutline,
  create,
  logoWhatsapp,
  mailOutline,
  person,
  personAdd,
  callOutline,
} from 'ionicons/icons';
import { createElement, useReducer } from 'react';
import { Variables, type MetaKey } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useBackInterceptor } from '../../services/navigator';
import { AnimatedFloatingActionButton } from '../../widgets/AnimatedFloatingActionButton';
import { CommonAddContactPage } from './CommonAddContactPage';
import { CommonEditContactPage } from './CommonEditContactPage';
import { usePageLeave } from './CompanionPageFrame';
import { displayPhone, replaceContact, textOf, type ContactRecord } from './contactRecord';
import '../../styles/contacts.css';

export interface CommonContactListPageProps {
  contextName: string;
  contextId: string;
  /** "ACCOUNT", "CUSTOMER" or "DEAL". */
  contextType: string;
  /** The detail page's list: changed in place and handed back on every way out. */
  contacts: ContactRecord[];
  /**
   * Controls the add and edit buttons only; calling and messaging stay available without it.
   */
  canEdit: boolean;
  /**
   * Not used by the list itself, just passed on to the add and edit pages for their requests.
   */
  dealCustomerNo: string;
}

/**
 * Each entry names a property of Variables and the key inside it. There is none for "DEAL", which
 * gets its templates through the fallback in templatesOf.
 */
const TEMPLATES: Record<string, [MetaKey, string]> = {
  ACCOUNT: ['accountMeta', 'ACCOUNT_WHATSAPP_TEMPLATES'],
  CUSTOMER: ['customerMeta', 'CUSTOMER_WHATSAPP_TEMPLATES'],
  LEAD: ['leadMeta', 'LEAD_WHATSAPP_TEMPLATES'],
};

/** The record type's messaging templates; deals' for every other type. */
function templatesOf(contextType: string) {
  // Object.hasOwn looks at the table's own keys only, so a type that happens to match an inherited
  // property such as 'toString' still gets the deal templates.
  const [meta, key] = Object.hasOwn(TEMPLATES, contextType)
    ? TEMPLATES[contextType]
    : (['dealMeta', 'DEAL_WHATSAPP_TEMPLATES'] as const);
  return Variables[meta][key];
}

/**
 * The tone only picks the style class: the cards use grey for a missing name and red for a missing
 * phone or email.
 */
function NotAvailable({ tone }: { tone: 'grey' | 'red' }) {
  return <span className={`contact-not-available contact-not-available-${tone}`}>Not Available</span>;
}

/** A record's contact people, with call, SMS and messaging-app actions, adding and editing. */
export function CommonContactListPage(props: CommonContactListPageProps) {
  const { contextName, contextId, contextType, contacts, canEdit, dealCustomerNo } = props;
  const leave = usePageLeave();
  // The array keeps its identity when it is changed, so no state or prop tells React to render
  // again. Raising this unused counter does; without it a new or edited card would not appear.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const back = () => leave(contacts);
  // Leaving through the navigator's back runs the same function as the toolbar button, so the
  // caller gets the contacts array that way too.
  useBackInterceptor(() => {
    back();
    return false;
  });

  async function add() {
    const added = await AppNavigator.push(
      createElement(CommonAddContactPage, { contextName, contextId, contextType, dealCustomerNo }),
    );
    // Coming back without adding gives no object, and the list is left as it is.
    if (!added || typeof added !== 'object') return;
    // Goes to the end of the list, so the new card is shown last.
    contacts.push(added as ContactRecord);
    rebuild();
  }

  // The pushed page does not change the contact it receives. The list changes only here, after a
  // save, by swapping in the returned record.
  async function edit(contact: ContactRecord) {
    const saved = await AppNavigator.push(
      createElement(CommonEditContactPage, {
        contextName,
        contextId,
        contextType,
        contact,
        dealCustomerNo,
      }),
    );
    if (!saved || typeof saved !== 'object') return;
    replaceContact(contacts, saved as ContactRecord);
    rebuild();
  }

  // Takes the phone as the card shows it. The templates depend on the type of the record the
  // contact belongs to, not on the contact.
  function message(contact: ContactRecord, phone: string) {
    void GeneralFunctions.launchWhatsAppPopup({
      contactEmail: textOf(contact.CONTACTEMAIL),
      contactName: textOf(contact.CONTACTNAME),
      contactRole: textOf(contact.CONTACTROLE),
      recordId: contextId,
      templates: templatesOf(contextType),
      recordType: contextType,
      isContact: true,
      phone,
    });
  }

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Contacts</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="contact-list" aria-label="Contacts">
          {contacts.map((contact, index) => {
            // An empty string means there is no number: the card then shows "Not Available" and
            // drops the SMS, WhatsApp and Call buttons. The same string is used for display and
            // for all three actions.
            const phone = displayPhone(contact);
            const name = textOf(contact.CONTACTNAME);
            const role = textOf(contact.CONTACTROLE);
            const email = textOf(contact.CONTACTEMAIL);
            // The key joins the id and the position, so two contacts with equal or missing ids
            // still get different keys. A name that is null or undefined shows "Not Available",
            // while an empty one shows as blank; in both cases the card's accessible name falls
            // back to "Contact".
            return (
              <li
                key={`${textOf(contact.CONTACTID)}-${index}`}
                className={`contact-card${contact.HIGHTLIGHT === 'YES' ? ' contact-card-highlighted' : ''}`}
                aria-label={name !== '' ? name : 'Contact'}
              >
                <div className="contact-card-header">
                  <IonIcon icon={person} aria-hidden="true" />
                  <span className="contact-card-name">
                    {contact.CONTACTNAME === undefined || contact.CONTACTNAME === null ? (
                      <NotAvailable tone="grey" />
                    ) : (
                      name
                    )}
                  </span>
                  {textOf(contact.PRIMARYCONTACT) === '1' && (
                    <span className="contact-primary"> PRIMARY </span>
                  )}
                  {canEdit && (
                    <IonButton
                      fill="clear"
                      color="success"
                      aria-label="Edit Contact"
                      onClick={() => void edit(contact)}
                    >
                      <IonIcon slot="icon-only" icon={create} />
                    </IonButton>
                  )}
                </div>
                <hr className="contact-divider" />
                {role !== '' && (
                  <div className="contact-row">
                    <IonIcon icon={briefcaseOutline} aria-hidden="true" />
                    <span>{role}</span>
                  </div>
                )}
                <div className="contact-row">
                  <IonIcon icon={callOutline} aria-hidden="true" />
                  {phone !== '' ? <span>{phone}</span> : <NotAvailable tone="red" />}
                </div>
                <div className="contact-row">
                  <IonIcon icon={mailOutline} aria-hidden="true" />
                  {email !== '' ? <span>{email}</span> : <NotAvailable tone="red" />}
                </div>
                {phone !== '' && (
                  <>
                    <hr className="contact-divider" />
                    <div className="contact-actions">
                      <IonButton fill="clear" onClick={() => void GeneralFunctions.launchSMS(phone)}>
                        <IonIcon slot="start" icon={chatboxEllipsesOutline} aria-hidden="true" />
                        SMS
                      </IonButton>
                      <IonButton
                        fill="clear"
                        className="contact-whatsapp"
                        onClick={() => message(contact, phone)}
                      >
                        <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
                        WhatsApp
                      </IonButton>
                      <IonButton
                        fill="clear"
                        onClick={() => void CommonApiCalls.doPhoneCall(phone, `Call ${name}`)}
                      >
                        <IonIcon slot="start" icon={call} aria-hidden="true" />
                        Call
                      </IonButton>
                    </div>
                  </>
                )}
              </li>
            );
          })}
        </ul>
        <div style={{ height: 75 }} />
      </IonContent>
      {canEdit && (
        <div className="contact-list-fab">
          <AnimatedFloatingActionButton label="Add Contact" icon={personAdd} onPressed={() => void add()} />
        </div>
      )}
    </div>
  );
}
