/*
 * Draws the head of Basic Info for an applicant or student, with the process status, name, contact
 * lines, photo and contact buttons. `profileLines` works out the texts from the record and its
 * process without any rendering, so it can be tested alone, and `TwinProfileCard` lays them out.
 * The call, SMS and WhatsApp buttons share one dial number: if it is empty they show an alert, and
 * if an action fails the error goes to the debug log and not to the user.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, chatboxOutline, logoWhatsapp, person } from 'ionicons/icons';
import { Variables } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap } from '../../utils/orderedJson';
import { recordCallNumber, text } from '../../widgets/record/RecordDetailPage';
import { DataUriPicture } from '../../widgets/DataUriPicture';
import { kindFieldKeys } from '../../widgets/record/recordKind';
import { twinFormParameters, type TwinTable } from './twin';
import '../../styles/twinProfile.css';

/**
 * Takes the label first and returns the handler for `catch`. `String(e)` copes with rejections
 * that are not Error objects.
 */
const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);

/** The lines of the card's text column, as they read: label and value. */
export function profileLines(
  twin: TwinTable,
  record: JsonMap,
  process: JsonMap,
): { name: string; lines: Array<[label: string, value: string]> } {
  const p = twin.prefix;
  // The leading tab is part of the value, both for a text and for the missing one: '' gives '\tNot
  // Available'.
  const valueOrMissing = (value: string) => (value === '' ? '\tNot Available' : `\t${value}`);
  const lines: Array<[string, string]> = [];
  // The process decides whether the line exists, the record only what it says. A listed but empty
  // address reads "Not Available"; an unlisted one has no line even when the record holds an
  // address.
  if (kindFieldKeys(process).includes(`${p}_address`))
    lines.push(['Address:', valueOrMissing(text(record[`${p}_address`]))]);
  lines.push(['Email id:', valueOrMissing(text(record.email))]);
  // Number 98450 with code 44 reads '\t+44\t98450', and with an empty code '\t98450'. Without a
  // number the code is left out too and the text is '\tNotAvailable', written as one word unlike
  // the other lines; the tests compare it literally.
  const phone = text(record.phone);
  const code = text(record.country_code);
  // An empty code shows no lone "+".
  lines.push(['Phone: ', phone === '' ? '\tNotAvailable' : `\t${code !== '' ? `+${code}\t` : ''}${phone}`]);
  // Empty parts keep their tabs, so a record with a first name alone ends in two tabs.
  const name = [text(record[`${p}_name`]), text(record.middle_name), text(record.last_name)].join('\t');
  return { name, lines };
}

/**
 * The placeholder is a button because tapping it explains, for one second, where a photo can be
 * added. Nothing is uploaded from here.
 */
function ProfilePhoto({ image }: { image: string }) {
  return (
    <DataUriPicture
      className="twin-profile-photo"
      alt="Photo"
      value={image}
      fallback={
        <button
          type="button"
          className="twin-profile-no-photo"
          aria-label="No photo"
          onClick={() => CustomToast.snackBar('Kindly update from web', { durationMs: 1000, replace: true })}
        >
          <IonIcon icon={person} aria-hidden="true" />
        </button>
      }
    />
  );
}

export interface TwinProfileCardProps {
  twin: TwinTable;
  /**
   * Needed for the messaging sheet alone; the texts and the dial number come from `record`.
   */
  recordId: string;
  record: JsonMap;
  /** The record's process entry; its FORM_CONFIG decides the address line. */
  process: JsonMap;
  /** The reply's picture, a data URI. */
  image: string;
}

/** The head of Basic Info: process status, name, contact lines, photo and the contact buttons. */
export function TwinProfileCard({ twin, recordId, record, process, image }: TwinProfileCardProps) {
  const { name, lines } = profileLines(twin, record, process);
  // Worked out from the record and not from the phone line above, which holds tabs or the missing
  // text. An empty string means there is no number to use.
  const dialNumber = recordCallNumber(record, twinFormParameters(twin));
  // Wraps an action into a click handler, so the action itself can count on a number that is not
  // empty. The action must return a promise, because `catch` is called on its result. `launchSMS`
  // is passed as a bare reference and so is called without its class as `this`.
  const withPhone = (action: (n: string) => Promise<void>, what: string) => () => {
    if (dialNumber === '')
      void GeneralFunctions.showAlert('Phone number is not available', { title: 'Alert' });
    else void action(dialNumber).catch(ignore(what));
  };
  // The meta may lack this list, which is why the WhatsApp button tests it and falls back to no
  // templates.
  const templates = Variables[twin.metaKey][twin.templatesKey];
  // Just the first name field goes into the call prompt, without the middle and last names shown
  // on the card.
  const recordName = text(record[`${twin.prefix}_name`]);
  return (
    <section className="twin-profile" aria-label="Profile">
      <p className="twin-profile-status">
        <span className="twin-profile-status-label">PROCESS STATUS:</span>
        <span className="twin-profile-status-value">{`\t${text(record.process_status)}`.toUpperCase()}</span>
      </p>
      <hr />
      <div className="twin-profile-row">
        <div className="twin-profile-text">
          <p className="twin-profile-name">{name}</p>
          {lines.map(([label, value]) => (
            <p key={label} className="twin-profile-line">
              <span className="twin-profile-label">{label}</span>
              <span className="twin-profile-value">{value}</span>
            </p>
          ))}
        </div>
        <ProfilePhoto image={image} />
      </div>
      <hr />
      <div className="twin-profile-actions">
        {/* The call goes out without the dialler, so it is confirmed first. */}
        <button
          type="button"
          aria-label="Call"
          onClick={withPhone((n) => CommonApiCalls.doPhoneCall(n, `Call ${recordName}`), 'call')}
        >
          <IonIcon icon={callOutline} aria-hidden="true" />
        </button>
        <button type="button" aria-label="SMS" onClick={withPhone(GeneralFunctions.launchSMS, 'sms')}>
          <IonIcon icon={chatboxOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="WhatsApp"
          onClick={withPhone(
            (n) =>
              GeneralFunctions.launchWhatsAppPopup({
                contactEmail: '',
                contactName: '',
                contactRole: '',
                recordId,
                templates: Array.isArray(templates) ? templates : [],
                recordType: twin.recordType,
                isContact: false,
                phone: n,
              }),
            'messaging sheet',
          )}
        >
          <IonIcon icon={logoWhatsapp} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
