import { DialCode } from '../../utils/dialCode';
import { IonIcon } from '@ionic/react';
import {
  alarmOutline,
  callOutline,
  createOutline,
  informationCircleOutline,
  layersOutline,
  logoWhatsapp,
} from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { Session, Variables, type MetaKey } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { ThemeTextExtension } from '../../styles/themeText';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { CustomViewFields } from '../CustomViewFields';
import { DataUriPicture } from '../DataUriPicture';
import { openCompanionPage } from '../../services/companionPages';
import { showConfirmDialog } from './confirmDialog';
import '../../styles/recordItem.css';

function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** What a record module tells its list card: the row keys it reads and what the card opens. */
export interface RecordCardConfig {
  /** The record type key ("LEAD"): companion pages, the detail page, the custom-view labels. */
  recordType: string;
  /** Row keys of the id, the name, the phone and the date ("LDNO", "LDNAME", "LDPHONE", "LDDATE"). */
  idKey: string;
  nameKey: string;
  phoneKey: string;
  dateKey: string;
  /** The row key of the customer's name: the customer line shows only when the row has the key. */
  customerNameKey?: string;
  /** The row key of the customer number a deal's remark and reminder carry; none for other records. */
  customerNoKey?: string;
  /** Where the messaging templates are: the module meta and its key. */
  metaKey: MetaKey;
  templatesKey: string;
  /** Names of the arrow and of the detail action ("Open lead", "Lead details"). */
  openLabel: string;
  detailLabel: string;
  /** The card's status change, where the module has one on its cards. */
  changeStatus?: (row: JsonMap) => Promise<unknown>;
  /** The messaging button comes before the call button (an account's card). */
  whatsAppFirst?: boolean;
  /** The owners the companion and detail pages get; the row's ASSIGNEDUSERID when not given. */
  owners?: (row: JsonMap) => string;
  /** The row key whose first character is the badge; the name when not given. */
  badgeKey?: string;
  /** The header's text lines, where the module's card shows other keys than name, id and date. */
  renderText?: (row: JsonMap) => ReactElement;
  /** What stands above the arrow (a due text); nothing when not given. */
  renderTrailing?: (row: JsonMap) => ReactNode;
  /** The detail page is opened by the id alone, with an empty name and owners. */
  detailById?: boolean;
  /** The card's call; the kit's confirmation of the number when not given. */
  call?: (row: JsonMap, phone: string) => Promise<void>;
  /** What the remark and reminder pages get; the row's name, owners and customer number when not given. */
  companionArgs?: (row: JsonMap) => CompanionArgs;
  /** The row key of a picture (a data URI) drawn round in place of the letter badge. */
  pictureKey?: string;
  /** The row key of a line "Process: " + its value, shown when the row has it. */
  processKey?: string;
  /**
   * The card's only actions, in this order; the action row is then built only for a row
   * with a phone. Every action of the record's companions when not given.
   */
  phoneActions?: readonly CardAction[];
  /** The remark and reminder buttons; both shown when not given. */
  hasRemark?: boolean;
  hasReminder?: boolean;
  /** The messaging templates, where they are not under `templatesKey` of `metaKey`. */
  templates?: (row: JsonMap) => JsonValue | undefined;
  /** The owner the detail page gets; `owners` (or the row's owner) when not given. */
  detailOwner?: (row: JsonMap) => string;
  /** The messaging sheet gets no record id (nor templates), so it offers the plain message. */
  plainMessaging?: boolean;
  /** The name of the remark action; "Add remark" when not given. */
  remarkLabel?: string;
}

/** The record's name line, owner and customer label as the remark and reminder pages take them. */
export interface CompanionArgs {
  contextName: string;
  assignedUserId: string;
  dealCustomerNo: string;
}

export type CardAction = 'call' | 'message' | 'detail';

/** The picture a row without one (or with an unreadable one) shows. */
export const PLACEHOLDER_PICTURE = '/assets/images/user.png';

function ownersOf(card: RecordCardConfig, row: JsonMap): string {
  return card.owners ? card.owners(row) : text(row.ASSIGNEDUSERID);
}

/** The number the card calls: "+", the row's CCODE (else the user's default code) and the phone. */
export function rowPhoneText(row: JsonMap, phoneKey: string): string {
  const phone = text(row[phoneKey]);
  if (phone === '') return '';
  const code = text(row.CCODE);
  return DialCode.dialNumber(code === '' ? Session.defaultCountryCode : code, phone);
}

const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);

async function showCallAlert(name: string, phone: string): Promise<void> {
  const yes = await showConfirmDialog({
    title: `Call ${name}`,
    message: (
      <>
        {'Are you sure you want to make the phone call to\t'}
        <span className="record-item-call-number">{phone}</span>
        {'\t?'}
      </>
    ),
    no: 'No',
    yes: 'Yes',
  });
  if (yes) await GeneralFunctions.launchCall(phone);
}

/** The record's detail page; what it pops with is not needed here. */
function openDetail(card: RecordCardConfig, row: JsonMap): Promise<unknown> {
  const byId = card.detailById === true;
  return GeneralFunctions.openDetailPage(
    card.recordType,
    text(row[card.idKey]),
    byId ? '' : text(row[card.nameKey]),
    byId ? '' : card.detailOwner ? card.detailOwner(row) : ownersOf(card, row),
  );
}

/** The card's action row; built only when the card is open, as long lists build many cards. */
function cardActions(card: RecordCardConfig, row: JsonMap, phone: string) {
  const id = text(row[card.idKey]);
  const name = text(row[card.nameKey]);
  const owner = ownersOf(card, row);
  const customerNo = card.customerNoKey ? text(row[card.customerNoKey]) : '';
  const { changeStatus } = card;
  const companion: CompanionArgs = card.companionArgs
    ? card.companionArgs(row)
    : { contextName: name, assignedUserId: owner, dealCustomerNo: customerNo };
  const call = phone !== '' && {
    label: 'Call',
    icon: callOutline,
    className: 'record-action-call',
    onTap: () => void (card.call ? card.call(row, phone) : showCallAlert(name, phone)).catch(ignore('call')),
  };
  const whatsApp = phone !== '' && {
    label: 'WhatsApp',
    icon: logoWhatsapp,
    className: 'record-action-whatsapp',
    onTap: () => {
      const templates = card.plainMessaging
        ? []
        : card.templates
          ? card.templates(row)
          : Variables[card.metaKey][card.templatesKey];
      void GeneralFunctions.launchWhatsAppPopup({
        contactEmail: '',
        contactName: '',
        contactRole: '',
        recordId: card.plainMessaging ? '' : id,
        templates: Array.isArray(templates) ? templates : [],
        recordType: card.recordType,
        isContact: false,
        phone,
      }).catch(ignore('messaging sheet'));
    },
  };
  const detail = {
    label: card.detailLabel,
    icon: informationCircleOutline,
    className: 'record-action-detail',
    onTap: () => void openDetail(card, row),
  };
  if (card.phoneActions) {
    const byName = { call, message: whatsApp, detail };
    return card.phoneActions.map((a) => byName[a]).filter((a) => a !== false);
  }
  return [
    ...(card.whatsAppFirst ? [whatsApp, call] : [call, whatsApp]),
    card.hasRemark !== false && {
      label: card.remarkLabel ?? 'Add remark',
      icon: createOutline,
      className: 'record-action-remark',
      onTap: () =>
        void openCompanionPage('CommonAddRemarkPage', {
          contextName: companion.contextName,
          contextId: id,
          contextType: card.recordType,
          assignedUserId: companion.assignedUserId,
          dealCustomerNo: companion.dealCustomerNo,
        }),
    },
    card.hasReminder !== false && {
      label: 'Add reminder',
      icon: alarmOutline,
      className: 'record-action-reminder',
      onTap: () =>
        void openCompanionPage('CommonAddReminder', {
          contextType: card.recordType,
          contextName: companion.contextName,
          contextId: id,
          assignedUserId: companion.assignedUserId,
          mode: 'ADD',
          remId: '',
          dealCustomerNo: companion.dealCustomerNo,
        }),
    },
    changeStatus && {
      label: 'Change status',
      icon: layersOutline,
      className: 'record-action-status',
      onTap: () => void changeStatus(row),
    },
    detail,
  ].filter((a) => a !== false && a !== undefined);
}

/** The row's picture at the card's head; the placeholder where there is none or it does not draw. */
function RecordPicture({ value }: { value: JsonValue | undefined }) {
  const picture = { className: 'record-item-picture', alt: '', width: 60, height: 60 };
  return (
    <DataUriPicture {...picture} value={value} fallback={<img {...picture} src={PLACEHOLDER_PICTURE} />} />
  );
}

/** An expandable record card of a list: its header opens the row of actions. */
export function RecordItem({ row, card }: { row: JsonMap; card: RecordCardConfig }) {
  const [expanded, setExpanded] = useState(false);
  const article = useRef<HTMLElement>(null);
  const id = text(row[card.idKey]);
  const name = text(row[card.nameKey]);
  const date = text(row[card.dateKey]);
  const phone = rowPhoneText(row, card.phoneKey);
  const letter = Array.from(card.badgeKey === undefined ? name : text(row[card.badgeKey]))[0];
  const customerKey = card.customerNameKey;

  const toggle = () => {
    setExpanded((e) => !e);
    requestAnimationFrame(() => article.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }));
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      toggle();
    }
  };

  return (
    <article ref={article} className="record-item" aria-label={name || id}>
      <div className="record-item-head">
        <div
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          className="record-item-toggle"
          onClick={toggle}
          onKeyDown={onKeyDown}
        >
          {card.pictureKey !== undefined ? (
            <RecordPicture value={row[card.pictureKey]} />
          ) : (
            <span
              className={`record-item-badge ${ThemeTextExtension.mainHeading_20White}`}
              aria-hidden="true"
            >
              {letter === undefined ? '  ' : ` ${letter} `}
            </span>
          )}
          {card.renderText ? (
            card.renderText(row)
          ) : (
            <span className="record-item-text">
              <span className="record-item-title">{name}</span>
              <span className="record-item-subtitle">
                {id}
                {date !== '' && <span className={ThemeTextExtension.bodyText_12Black}>{` [${date}]`}</span>}
              </span>
              {card.processKey !== undefined && Object.hasOwn(row, card.processKey) && (
                <span className={`record-item-process ${ThemeTextExtension.bodyText_12Black}`}>
                  {`Process: ${text(row[card.processKey])}`}
                </span>
              )}
              {customerKey !== undefined && Object.hasOwn(row, customerKey) && (
                <span
                  className="record-item-customer"
                  style={{ maxWidth: Session.screenWidth > 350 ? 200 : 120 }}
                >
                  {'Customer :\t'}
                  <span className="record-item-customer-name">{text(row[customerKey])}</span>
                </span>
              )}
            </span>
          )}
        </div>
        {card.renderTrailing ? (
          <div className="record-item-trailing">
            {card.renderTrailing(row)}
            {id !== '' && <OpenArrow label={card.openLabel} onOpen={() => void openDetail(card, row)} />}
          </div>
        ) : (
          id !== '' && <OpenArrow label={card.openLabel} onOpen={() => void openDetail(card, row)} />
        )}
      </div>
      {isJsonMap(row.VIEW_FIELDS) && (
        <CustomViewFields viewFields={row.VIEW_FIELDS} context={card.recordType} />
      )}
      {expanded && id !== '' && (card.phoneActions === undefined || phone !== '') && (
        <div className="record-item-actions">
          {cardActions(card, row, phone).map((a) => (
            <button
              type="button"
              key={a.label}
              aria-label={a.label}
              className={`record-item-action ${a.className}`}
              onClick={a.onTap}
            >
              <IonIcon icon={a.icon} aria-hidden="true" />
            </button>
          ))}
        </div>
      )}
    </article>
  );
}

function OpenArrow({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button type="button" className="record-item-arrow" aria-label={label} onClick={onOpen}>
      {/* Drawn inline: an icon element per card would cost the long lists a visibility observer each. */}
      <svg className="record-item-chevron" viewBox="0 0 512 512" aria-hidden="true">
        <path
          fill="none"
          stroke="currentColor"
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeWidth="48"
          d="M184 112l144 144-144 144"
        />
      </svg>
    </button>
  );
}
