import { IonButton, IonContent } from '@ionic/react';
import { type ReactNode } from 'react';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { ContextDetailBox } from '../../widgets/ContextDetailBox';
import { InputLookProvider } from '../../widgets/forms/FormInputs';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { useSaving, type NoAnswer } from '../../widgets/record/requestState';
import type { SummaryBox } from './companionRecord';
import '../../styles/reminderChoices.css';

export interface CompanionPageFrameProps {
  title: string;
  box: SummaryBox;
  contextId: string;
  contextType: string;
  /** "CANCEL" and the back arrow. */
  onCancel: () => void;
  /** The filled button's text and action. */
  actionLabel: string;
  onAction: () => void;
  children: ReactNode;
}

/** A companion page: its title, the record's summary box, its form, "CANCEL" and its action. */
export function CompanionPageFrame({
  title,
  box,
  contextId,
  contextType,
  onCancel,
  actionLabel,
  onAction,
  children,
}: CompanionPageFrameProps) {
  return (
    <div className="ion-page">
      <RecordPageHeader title={title} onBack={onCancel} />
      <IonContent>
        {/* The section's pickers look as those of the status change, which shares them. */}
        <InputLookProvider value="statusChange">
          <form className="companion-page-body" noValidate onSubmit={(e) => e.preventDefault()}>
            <RecordSummary box={box} contextId={contextId} contextType={contextType} />
            <div style={{ height: 15 }} />
            {children}
            <div className="companion-page-buttons">
              <IonButton fill="outline" onClick={onCancel}>
                CANCEL
              </IonButton>
              <IonButton onClick={onAction}>{actionLabel}</IonButton>
            </div>
          </form>
        </InputLookProvider>
      </IonContent>
    </div>
  );
}

/** The grey box that names the record a companion page works on. */
export function RecordSummary({
  box,
  contextId,
  contextType,
}: {
  box: SummaryBox;
  contextId: string;
  contextType: string;
}) {
  return (
    <ContextDetailBox
      idLabel={box.idLabel}
      nameLabel={box.nameLabel}
      idValue={box.idValue ?? contextId}
      nameValue={box.nameValue}
      recordType={contextType}
    />
  );
}

/**
 * The page's send action: one at a time, so a second tap before the reply cannot send twice;
 * usable again however the send ended. A send without a reply in time says so, and the next
 * tap reads and asks as `noAnswer` says before it sends again.
 */
export function useSendOnce(send: () => Promise<void>, noAnswer?: NoAnswer): () => void {
  const saving = useSaving(noAnswer);
  return () => void saving.run(send);
}

/** Pops this page (and not one a late reply finds on top instead) with its result. */
export function usePageLeave(): (result?: unknown) => void {
  const entry = useNavEntry();
  return (result) => {
    if (entry) AppNavigator.popEntry(entry, result);
    else AppNavigator.pop(result);
  };
}
