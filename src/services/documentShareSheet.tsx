/*
 * Asks which of two WhatsApp apps should receive a document and gives the answer as a promise.
 * `showDocumentShareSheet` mounts the sheet in a React root of its own; a button notes the choice
 * and closes the modal, and the dismiss event then reports it. That report resolves the promise
 * and removes the host element.
 */
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../styles/documentSharing.css';

export type ShareChoice = 'whatsapp' | 'business';

function DocumentShareSheet({ onClosed }: { onClosed: (choice: ShareChoice | null) => void }) {
  const [open, setOpen] = useState(true);
  // Stays null unless a button is tapped, so a sheet that is swiped away reports null through the
  // same dismiss handler. A ref suffices because the choice is never drawn.
  const chosen = useRef<ShareChoice | null>(null);
  const choose = (choice: ShareChoice) => {
    chosen.current = choice;
    setOpen(false);
  };
  return (
    <IonModal
      isOpen={open}
      className="document-share-sheet"
      breakpoints={[0, 0.25]}
      initialBreakpoint={0.25}
      handle={false}
      onDidDismiss={() => onClosed(chosen.current)}
    >
      <IonContent>
        <div className="document-share-choices">
          <button type="button" className="document-share-choice" onClick={() => choose('whatsapp')}>
            <IonIcon icon={logoWhatsapp} className="document-share-logo" aria-hidden="true" />
            <span>WhatsApp</span>
          </button>
          <button type="button" className="document-share-choice" onClick={() => choose('business')}>
            <span className="document-share-logo-business" aria-hidden="true">
              <IonIcon icon={logoWhatsapp} className="document-share-logo" />
              <span className="document-share-badge">B</span>
            </span>
            <span>WA Business</span>
          </button>
        </div>
      </IonContent>
    </IonModal>
  );
}

/** Shows the two-app choice over the current screen; resolves with the choice once it has closed. */
export function showDocumentShareSheet(): Promise<ShareChoice | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <DocumentShareSheet
        onClosed={(choice) => {
          // Unmount after the dismiss handler has returned.
          setTimeout(() => {
            root.unmount();
            host.remove();
          });
          // Resolves before the timeout above runs, so the caller may continue while the host
          // element is still in the page.
          resolve(choice);
        }}
      />,
    );
  });
}
