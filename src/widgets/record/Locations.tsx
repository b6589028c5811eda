import { IonButton, IonIcon } from '@ionic/react';
import {
  add,
  call,
  informationCircleOutline,
  location as pin,
  locationOutline,
  navigateCircleOutline,
  personCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppConfig } from '../../global/config';
import { Session } from '../../global/variables';
import { platform } from '../../platform';
import { getDeviceLocation } from '../../platform/location';
import { getTextSharing } from '../../platform/textSharing';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { InfoWidget } from '../InfoWidget';
import { openCompanionPage } from '../../services/companionPages';
import type { RecordDetail, RecordTab } from './RecordDetailPage';
import '../../styles/locations.css';

export interface LocationsProps {
  contextId: string;
  /** "ACCOUNT", "CUSTOMER" or "SR". */
  contextType: string;
  /** The list the detail page holds now: a location it adds shows at once, also the first. */
  locations: JsonValue | undefined;
  canEdit: boolean;
}

const textOf = (v: JsonValue | undefined) =>
  v === undefined || v === null || typeof v === 'object' ? '' : String(v);

/** The directions link of a point; each coordinate is encoded, so a text cannot add parameters. */
export function directionsLink(l1: JsonValue | undefined, l2: JsonValue | undefined): string {
  const point = `${encodeURIComponent(textOf(l1))},${encodeURIComponent(textOf(l2))}`;
  return `${AppConfig.directionsUrl}/maps/dir/?api=1&destination=${point}`;
}

/** The shared text: the address, a blank, two line breaks and the directions link. */
export function sharedLocationText(location: JsonMap): string {
  return `${textOf(location.ADDRESS)} \n\n${directionsLink(location.L1, location.L2)}`;
}

/**
 * An entry's phone as shown and called: its own code or the organisation's, always with "+",
 * a blank, then the number; " - " without a number.
 */
export function entryPhoneText(phone: JsonValue | undefined, ccode: JsonValue | undefined): string {
  const number = textOf(phone);
  if (number === '') return ' - ';
  const own = textOf(ccode);
  const code = CountryCodeFunctions.removePlus(own !== '' ? own : Session.defaultCountryCode);
  return code !== '' ? `+${code} ${number}` : number;
}

interface ContactEntry {
  name: string;
  role: string;
  email: string;
  phone: JsonValue | undefined;
  ccode: JsonValue | undefined;
}

/**
 * The location's own contact first, then its further people in their order. A customer's place
 * names no role for its own contact.
 */
function contactEntries(location: JsonMap, ofCustomer = false): ContactEntry[] {
  const own: ContactEntry = {
    name: textOf(location.CONTACT_PERSON),
    role: ofCustomer ? '' : textOf(location.ROLE),
    email: textOf(location.EMAIL),
    phone: location.PHONE,
    ccode: undefined,
  };
  const others = Array.isArray(location.CONTACTS) ? location.CONTACTS.filter(isJsonMap) : [];
  return [
    own,
    ...others.map((c) => ({
      name: textOf(c.NAME),
      role: textOf(c.ROLE),
      email: textOf(c.EMAIL),
      phone: c.PHONE,
      ccode: c.CCODE,
    })),
  ];
}

const orDash = (text: string) => (text !== '' ? text : ' - ');

/** Where a customer's place is: its city and state. */
const cityAndState = (location: JsonMap) =>
  [textOf(location.CITY), textOf(location.STATE)].filter((t) => t !== '').join(', ');

/**
 * One saved place: its name, person and address (a customer's place, as a request or a schedule
 * shows it: its city and state, and no sharing); open, its people with their calls.
 */
function LocationCard({ location, ofCustomer }: { location: JsonMap; ofCustomer: boolean }) {
  const [open, setOpen] = useState(false);
  const card = useRef<HTMLLIElement>(null);
  const name = textOf(location.LOC_NAME);
  const person = textOf(location.CONTACT_PERSON);

  const toggle = () => {
    setOpen((o) => !o);
    // Keep the card in view as its box opens or closes.
    requestAnimationFrame(() => card.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
  };
  const share = () =>
    void getTextSharing()
      .share(sharedLocationText(location))
      .catch((e: unknown) => Log.warn('share location', String(e)));
  const directions = () =>
    // Nothing on the phone can open the link: nothing opens and nothing is said.
    void platform()
      .links.openExternal(directionsLink(location.L1, location.L2))
      .catch((e: unknown) => Log.warn('directions', String(e)));

  return (
    <li ref={card} className="location-card" aria-label={name}>
      <div className="location-card-header">
        <button type="button" className="location-card-toggle" aria-expanded={open} onClick={toggle}>
          <IonIcon icon={pin} aria-hidden="true" className="location-card-pin" />
          <span className="location-card-texts">
            <span className="location-card-name">{name}</span>
            {person !== '' && <span className="location-card-person">{person}</span>}
            <span className="location-card-address">
              {ofCustomer ? cityAndState(location) : textOf(location.ADDRESS)}
            </span>
          </span>
        </button>
        {!ofCustomer && (
          <IonButton fill="clear" aria-label="Share" onClick={share}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} />
          </IonButton>
        )}
        <IonButton fill="clear" aria-label="Directions" onClick={directions}>
          <IonIcon slot="icon-only" icon={navigateCircleOutline} />
        </IonButton>
      </div>
      {open && (
        <ul className="location-contacts" aria-label={`Contacts of ${name}`}>
          {contactEntries(location, ofCustomer).map((entry, index) => {
            const phone = entryPhoneText(entry.phone, entry.ccode);
            return (
              <li key={index} className="location-contact">
                <IonIcon icon={personCircleOutline} aria-hidden="true" className="location-contact-icon" />
                <div className="location-contact-texts">
                  {entry.name !== '' && <div className="location-contact-name">{entry.name}</div>}
                  <div>{`Role: ${orDash(entry.role)}`}</div>
                  <div>{`Phone: ${phone}`}</div>
                  <div>{`E-mail: ${orDash(entry.email)}`}</div>
                </div>
                {textOf(entry.phone) !== '' && (
                  <IonButton
                    fill="clear"
                    aria-label="Call"
                    onClick={() => void CommonApiCalls.doPhoneCall(phone, `Call ${entry.name}`)}
                  >
                    <IonIcon slot="icon-only" icon={call} />
                  </IonButton>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </li>
  );
}

/** A customer's saved place on a request's or a schedule's customer tab. */
export function CustomerLocationCard({ location }: { location: JsonMap }) {
  return <LocationCard location={location} ofCustomer />;
}

/**
 * The place picker for a new location of a record. The permission is read, never asked for
 * here: without it the user is led to the settings.
 */
export async function openAddLocation(contextType: string, contextId: string): Promise<void> {
  const granted = await getDeviceLocation()
    .hasPermission()
    .catch(() => false);
  if (!granted) {
    await GeneralFunctions.showTurnOnLocationPermissionDialog();
    return;
  }
  void openCompanionPage('AddLocation', { contextId, contextType, forMeeting: false });
}

/** A record's saved locations with sharing, directions and their people; "+" adds one. */
export function Locations({ contextId, contextType, locations, canEdit }: LocationsProps) {
  const list = Array.isArray(locations) ? locations.filter(isJsonMap) : [];

  const addLocation = () => openAddLocation(contextType, contextId);

  return (
    <div className="locations-tab">
      {list.length === 0 ? (
        <InfoWidget color="grey" icon={informationCircleOutline} message="No Locations available." />
      ) : (
        <ul className="location-list" aria-label="Locations">
          {list.map((location, index) => (
            <LocationCard key={index} location={location} ofCustomer={false} />
          ))}
        </ul>
      )}
      {canEdit && (
        <IonButton
          className="locations-add"
          shape="round"
          aria-label="Add Location"
          onClick={() => void addLocation()}
        >
          <IonIcon slot="icon-only" icon={add} />
        </IonButton>
      )}
    </div>
  );
}

/**
 * The detail page's tab of the record's configured places, where the organisation keeps them;
 * `editable` says whether the page's user may add places there.
 */
export function locationsRecordTab(
  contextType: 'ACCOUNT' | 'CUSTOMER' | 'SR',
  shown: boolean,
  editable: (page: RecordDetail) => boolean,
  listKey = 'LOCATIONS',
): RecordTab | null {
  if (!shown) return null;
  return {
    icon: locationOutline,
    title: 'Locations',
    body: (page) => (
      <Locations
        contextId={page.recordId}
        contextType={contextType}
        locations={page.data.details[listKey]}
        canEdit={editable(page)}
      />
    ),
  };
}
