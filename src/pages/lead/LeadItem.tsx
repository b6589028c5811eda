import { IonIcon } from '@ionic/react';
import {
  alarmOutline,
  callOutline,
  createOutline,
  informationCircleOutline,
  layersOutline,
  logoWhatsapp,
} from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import { Session, Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { ThemeTextExtension } from '../../styles/themeText';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { CustomViewFields } from '../../widgets/CustomViewFields';
import { openCompanionPage, openStatusChange } from '../../widgets/record/companionPages';
import { showConfirmDialog } from '../../widgets/record/confirmDialog';
import '../../styles/leadItem.css';

function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** The number the card calls: "+", CCODE and LDPHONE, or the user's default code before LDPHONE. */
export function leadPhoneText(row: JsonMap): string {
  const phone = text(row.LDPHONE);
  if (phone === '') return '';
  const code = text(row.CCODE);
  return code === '' ? `${Session.defaultCountryCode}${phone}` : `+${code}${phone}`;
}

const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);

async function _showCallAlert(name: string, phone: string): Promise<void> {
  const yes = await showConfirmDialog({
    title: `Call ${name}`,
    message: (
      <>
        {'Are you sure you want to make the phone call to\t'}
        <span className="lead-item-call-number">{phone}</span>
        {'\t?'}
      </>
    ),
    no: 'No',
    yes: 'Yes',
  });
  if (yes) await GeneralFunctions.launchCall(phone);
}

/** The lead's detail page; what it pops with is not needed here. */
function _goToLeadDetail(row: JsonMap): Promise<unknown> {
  return GeneralFunctions.openDetailPage('LEAD', text(row.LDNO), text(row.LDNAME), text(row.ASSIGNEDUSERID));
}

function _goToChangeStatus(row: JsonMap): Promise<unknown> {
  // The status change loads the lead itself.
  return openStatusChange('LEAD', {
    leadData: {},
    assignedUserId: text(row.ASSIGNEDUSERID),
    leadNo: text(row.LDNO),
  });
}

/** The card's action row; built only when the card is open, as long lists build many cards. */
function cardActions(row: JsonMap, name: string, phone: string, leadNo: string, owner: string) {
  return [
    phone !== '' && {
      label: 'Call',
      icon: callOutline,
      className: 'lead-action-call',
      onTap: () => void _showCallAlert(name, phone).catch(ignore('call')),
    },
    phone !== '' && {
      label: 'WhatsApp',
      icon: logoWhatsapp,
      className: 'lead-action-whatsapp',
      onTap: () => {
        const templates = Variables.leadMeta.LEAD_WHATSAPP_TEMPLATES;
        void GeneralFunctions.launchWhatsAppPopup({
          contactEmail: '',
          contactName: '',
          contactRole: '',
          recordId: leadNo,
          templates: Array.isArray(templates) ? templates : [],
          recordType: 'LEAD',
          isContact: false,
          phone,
        }).catch(ignore('messaging sheet'));
      },
    },
    {
      label: 'Add remark',
      icon: createOutline,
      className: 'lead-action-remark',
      onTap: () =>
        void openCompanionPage('CommonAddRemarkPage', {
          contextName: name,
          contextId: leadNo,
          contextType: 'LEAD',
          assignedUserId: owner,
          dealCustomerNo: '',
        }),
    },
    {
      label: 'Add reminder',
      icon: alarmOutline,
      className: 'lead-action-reminder',
      onTap: () =>
        void openCompanionPage('CommonAddReminder', {
          contextType: 'LEAD',
          contextName: name,
          contextId: leadNo,
          assignedUserId: owner,
          mode: 'ADD',
          remId: '',
          dealCustomerNo: '',
        }),
    },
    {
      label: 'Change status',
      icon: layersOutline,
      className: 'lead-action-status',
      onTap: () => void _goToChangeStatus(row),
    },
    {
      label: 'Lead details',
      icon: informationCircleOutline,
      className: 'lead-action-detail',
      onTap: () => void _goToLeadDetail(row),
    },
  ].filter((a) => a !== false);
}

/** An expandable lead card of a list: its header opens the row of actions. */
export function LeadItem({ row }: { row: JsonMap }) {
  const [expanded, setExpanded] = useState(false);
  const card = useRef<HTMLElement>(null);
  const leadNo = text(row.LDNO);
  const name = text(row.LDNAME);
  const owner = text(row.ASSIGNEDUSERID);
  const date = text(row.LDDATE);
  const phone = leadPhoneText(row);
  const letter = Array.from(name)[0];

  const toggle = () => {
    setExpanded((e) => !e);
    requestAnimationFrame(() => card.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }));
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      toggle();
    }
  };

  return (
    <article ref={card} className="lead-item" aria-label={name || leadNo}>
      <div className="lead-item-head">
        <div
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          className="lead-item-toggle"
          onClick={toggle}
          onKeyDown={onKeyDown}
        >
          <span className={`lead-item-badge ${ThemeTextExtension.mainHeading_20White}`} aria-hidden="true">
            {letter === undefined ? '  ' : ` ${letter} `}
          </span>
          <span className="lead-item-text">
            <span className="lead-item-title">{name}</span>
            <span className="lead-item-subtitle">
              {leadNo}
              {date !== '' && <span className={ThemeTextExtension.bodyText_12Black}>{` [${date}]`}</span>}
            </span>
          </span>
        </div>
        {leadNo !== '' && (
          <button
            type="button"
            className="lead-item-arrow"
            aria-label="Open lead"
            onClick={() => void _goToLeadDetail(row)}
          >
            {/* Drawn inline: an icon element per card would cost the long lists a visibility observer each. */}
            <svg className="lead-item-chevron" viewBox="0 0 512 512" aria-hidden="true">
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
        )}
      </div>
      {isJsonMap(row.VIEW_FIELDS) && <CustomViewFields viewFields={row.VIEW_FIELDS} context="LEAD" />}
      {expanded && leadNo !== '' && (
        <div className="lead-item-actions">
          {cardActions(row, name, phone, leadNo, owner).map((a) => (
            <button
              type="button"
              key={a.label}
              aria-label={a.label}
              className={`lead-item-action ${a.className}`}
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
