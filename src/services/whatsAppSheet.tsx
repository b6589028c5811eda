/*
 * Mounts a bottom sheet in a React root of its own, offering a direct message or one of the
 * templates passed in. Picking an entry opens nothing by itself: it stores a chat and closes the
 * modal, and the launch starts from the modal's dismiss handler. The promise given to the caller
 * settles at that same dismissal. It carries no value and does not wait for the launch, so a pick
 * and a plain close look alike to the caller.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { logoWhatsapp, sendOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeTextExtension } from '../styles/themeText';
import { isJsonMap, type JsonValue } from '../utils/orderedJson';
import { Log } from './logger';
import { launchWhatsApp, type WhatsAppChat } from './phoneActions';
import '../styles/whatsAppSheet.css';

/**
 * Both kinds of message use the phone, the record fields and `isContact`. The e-mail and role
 * travel only with a template, while the name is also shown in the direct entry's text.
 */
export interface WhatsAppSheetArgs {
  contactEmail: string;
  contactName: string;
  contactRole: string;
  recordId: string;
  /** The module meta's "<TYPE>_WHATSAPP_TEMPLATES" list as it is. */
  templates: JsonValue | undefined;
  recordType: string;
  isContact: boolean;
  phone: string;
}

interface Template {
  name: string;
  text: string;
}

/** Entries without a text "NAME" cannot be asked for; they are left out. */
function readTemplates(list: JsonValue | undefined): Template[] {
  // A missing list or one of another shape counts as empty; the sheet then says there are no
  // templates, except for record type "SS", where that line is left out.
  if (!Array.isArray(list)) return [];
  const templates: Template[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry) || typeof entry.NAME !== 'string') continue;
    // An entry without a usable "TEXT" stays selectable: NAME "Hi" with TEXT 5 becomes name "Hi"
    // and an empty text. The text is only displayed; the chat carries the name.
    templates.push({ name: entry.NAME, text: typeof entry.TEXT === 'string' ? entry.TEXT : '' });
  }
  return templates;
}

function WhatsAppSheet({ args, onClosed }: { args: WhatsAppSheetArgs; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  // A ref, because the dismiss handler must read the pick made just before closing, and storing it
  // needs no render. It stays null when the sheet is closed without a pick.
  const chosen = useRef<WhatsAppChat | null>(null);
  const templates = readTemplates(args.templates);

  // The pick is stored before the close begins, since `closed` reads it at the dismissal.
  const choose = (chat: WhatsAppChat) => {
    chosen.current = chat;
    setOpen(false);
  };

  // An empty template name and empty contact details set the direct message apart from a template
  // one.
  const sendDirect = () =>
    choose({
      isContact: args.isContact,
      contactDetails: {},
      recordId: args.recordId,
      recordType: args.recordType,
      phone: args.phone,
      templateName: '',
    });

  const sendTemplate = (template: Template) =>
    choose({
      isContact: args.isContact,
      contactDetails: {
        contact_name: args.contactName,
        contact_role: args.contactRole,
        contact_email: args.contactEmail,
        contact_phone: args.phone,
      },
      recordId: args.recordId,
      recordType: args.recordType,
      phone: args.phone,
      templateName: template.name,
    });

  // The caller's promise is settled first, then the stored pick is launched. The launch uses
  // nothing of the component, so the unmount scheduled by `onClosed` does not disturb it. A launch
  // that fails is only logged.
  const closed = () => {
    onClosed();
    const chat = chosen.current;
    if (chat) void launchWhatsApp(chat).catch((e: unknown) => Log.warn('messaging app', String(e)));
  };

  // The sheet opens at 30% of the height and can be dragged between 15% and 90%. Without a 0 among
  // the breakpoints a downward swipe does not dismiss it, and the backdrop breakpoint of 0 keeps
  // the backdrop at every height. Template rows are numbered from 1 with the name in capitals, so
  // "hello" in first place reads "1)HELLO", while the chat gets the name as it was. The index in
  // the key keeps rows with equal names apart.
  return (
    <IonModal
      isOpen={open}
      className="whatsapp-sheet"
      breakpoints={[0.15, 0.3, 0.9]}
      initialBreakpoint={0.3}
      backdropBreakpoint={0}
      handle={false}
      onDidDismiss={closed}
    >
      <IonContent className="whatsapp-sheet-content">
        <IonList lines="none" className="whatsapp-sheet-list">
          <div className="whatsapp-sheet-direct">
            <div className="whatsapp-sheet-handle" aria-hidden="true" />
            <IonItem button detail={false} onClick={sendDirect}>
              <IonIcon slot="start" icon={sendOutline} color="primary" aria-hidden="true" />
              <IonLabel>
                <h2 className="whatsapp-sheet-send">Send Message</h2>
                <p
                  className={ThemeTextExtension.bodyText_12Grey}
                >{`Send direct Message ${args.contactName}`}</p>
              </IonLabel>
            </IonItem>
          </div>
          <hr className="whatsapp-sheet-divider" />
          {templates.length > 0 ? (
            <IonItem>
              <IonIcon slot="start" icon={logoWhatsapp} className="whatsapp-green" aria-hidden="true" />
              <IonLabel>
                <h2 className="whatsapp-sheet-templates">WhatsApp Templates</h2>
                <p className={ThemeTextExtension.bodyText_12Grey}>
                  Send message using below listed templates
                </p>
              </IonLabel>
            </IonItem>
          ) : (
            args.recordType !== 'SS' && (
              <IonItem>
                <IonLabel className="whatsapp-sheet-none">No templates available</IonLabel>
              </IonItem>
            )
          )}
          {templates.map((template, index) => (
            <IonItem
              key={`${index}-${template.name}`}
              button
              detail={false}
              lines="inset"
              className="whatsapp-sheet-template"
              onClick={() => sendTemplate(template)}
            >
              <IonLabel>
                <h3 className="whatsapp-sheet-template-title">{`${index + 1})${template.name.toUpperCase()}`}</h3>
                <p className={ThemeTextExtension.bodyText_12GreyItalic}>{template.text}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}

/** Shows the messaging sheet over the current screen; completes once it has closed. */
export function showWhatsAppSheet(args: WhatsAppSheetArgs): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // A separate root shares no React context with the app's tree, so the sheet gets what it needs
    // through its props.
    const root = createRoot(host);
    const onClosed = () => {
      // Unmount after the dismiss handler has returned.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
      // The caller's continuation runs before the timer above, so the host element may still be in
      // the page at that moment.
      resolve();
    };
    root.render(<WhatsAppSheet args={args} onClosed={onClosed} />);
  });
}
