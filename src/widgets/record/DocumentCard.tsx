import { IonButton, IonIcon } from '@ionic/react';
import { chevronForwardCircleOutline, eyeOutline, logoWhatsapp } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { viewDocument } from '../../services/documentViewing';
import { WhatsAppHelper } from '../../services/documentSharing';
import { FileIcon } from '../FileIcon';
import '../../styles/documentCard.css';

export interface DocumentCardProps {
  /** The file name as the server keeps it. */
  file: string;
  /** The document type, shown as the title. */
  type: string;
  /** The lines under the title, in order. */
  lines: ReactNode[];
  /** The read link; built on first use, since it carries the session. */
  readUrl: () => string;
  /** The arrow at the right that views the document too. */
  showArrow?: boolean;
  /** Something at the left of the icon (the picker's check box). */
  leading?: ReactNode;
  /** The file line in place of the plain file name. */
  fileLine?: ReactNode;
}

/** One server document: its icon, type and lines, with sharing to the messaging app and viewing. */
export function DocumentCard({
  file,
  type,
  lines,
  readUrl,
  showArrow = false,
  leading,
  fileLine,
}: DocumentCardProps) {
  const link = useRef<string | null>(null);
  const documentUrl = () => (link.current ??= readUrl());
  const view = () => void viewDocument(file, documentUrl());
  return (
    <article className="document-card" aria-label={file}>
      <div className="document-card-row">
        {leading}
        <FileIcon fileName={file.toLowerCase()} size={50} />
        <div className="document-card-lines">
          <h3 className="document-card-title">{type}</h3>
          <div className="document-card-file">{fileLine ?? file}</div>
          {lines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
        {showArrow && (
          <IonButton fill="clear" color="medium" aria-label="View document" onClick={view}>
            <IonIcon slot="icon-only" icon={chevronForwardCircleOutline} style={{ fontSize: 35 }} />
          </IonButton>
        )}
      </div>
      <div className="document-card-actions">
        <IonButton
          fill="clear"
          className="document-card-share"
          onClick={() => void WhatsAppHelper.shareDocument(file, documentUrl())}
        >
          <IonIcon slot="start" icon={logoWhatsapp} />
          Share via WhatsApp
        </IonButton>
        <IonButton fill="clear" color="primary" onClick={view}>
          <IonIcon slot="start" icon={eyeOutline} />
          View
        </IonButton>
      </div>
    </article>
  );
}
