/*
 * Offers the status moves open to a quotation as a popup menu and carries out the one chosen. The
 * keys from statusMenuEntries are joined with the labels and icons held here, and the chosen key
 * comes back through onChoose. A cancel is confirmed and sent from here, inside the saving hook; a
 * choice with an entry in STATUS_PAGES opens ChangeQuotationStatus instead, which is handed the
 * quotation, the approvers and the texts to show. Nothing is stored in this component: the status
 * is read from latestQuotation.
 */
import { IonIcon } from '@ionic/react';
import {
  checkmarkCircleOutline,
  closeCircleOutline,
  closeOutline,
  paperPlaneOutline,
  settings,
} from 'ionicons/icons';
import type { QuotationModel } from '../../models/quotationModels';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { PopupMenu, type PopupMenuEntry } from '../../widgets/PopupMenu';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { ChangeQuotationStatus, publishStatusChange } from './ChangeQuotationStatus';
import {
  changeQuotationStatus,
  STATUS_PAGES,
  statusMenuEntries,
  type StatusAction,
  type UserModel,
} from './quotationsApi';

const BRAND = 'var(--ion-color-primary)';

/**
 * Keyed by StatusAction, so an action added to that type without a label and icon here fails to
 * compile. The key itself is joined on at render: 'approve_quote' becomes an entry with that key,
 * the label 'Approve Quote' and its icon.
 */
const ENTRIES: Record<StatusAction, Omit<PopupMenuEntry, 'key'>> = {
  cancel_quote: { label: 'Cancel Quote', icon: closeCircleOutline, iconColor: BRAND },
  approve_quote: { label: 'Approve Quote', icon: checkmarkCircleOutline, iconColor: BRAND },
  reject_quote: { label: 'Reject Quote', icon: closeOutline, iconColor: BRAND },
  customer_approved: { label: 'Customer Approved', icon: checkmarkCircleOutline, iconColor: BRAND },
  customer_rejected: { label: 'Customer Rejected', icon: closeOutline, iconColor: 'var(--ion-color-danger)' },
  for_approval: { label: 'Approval Request', icon: paperPlaneOutline, iconColor: BRAND },
};

export interface QuotationPopupMenuProps {
  contextName: string;
  contextId: string;
  contextType: string;
  latestQuotation: QuotationModel;
  canApproveQuote: boolean;
  approvalAllowedUsers: UserModel[];
  isLatest: boolean;
}

/** The gear of a quotation's latest version: the status moves its status and the user's rights allow. */
export function QuotationPopupMenu(props: QuotationPopupMenuProps) {
  const { contextId, contextType, latestQuotation, canApproveQuote, isLatest } = props;
  // Built at each render, so a status changed since shows its own entries.
  const entries = statusMenuEntries(latestQuotation.status, canApproveQuote, isLatest).map(
    (key): PopupMenuEntry => ({ key, ...ENTRIES[key] }),
  );

  // A cancel whose reply was lost may have been made: the next one asks before it sends again.
  const cancelling = useSaving({
    message: changeOutcomeUnknown('the quotation was cancelled', 'the quotation'),
    question: 'The last try may already have cancelled the quotation. Cancel it again?',
  });

  // Catches nothing itself: an error from changeQuotationStatus rejects this promise, and
  // cancelling.run, which started it, is where a lost reply is dealt with.
  async function cancelQuote(): Promise<void> {
    const yes = await GeneralFunctions.askConfirmation(
      `Are you sure to cancel quotation - ${latestQuotation.quoteNo}?`,
      'Cancel Quote',
    );
    if (!yes) return;
    const reply = await changeQuotationStatus(
      { contextType, contextId, quotation: latestQuotation, newStatus: 'Cancelled', note: '' },
      true,
    );
    // Only the text 'TRUE' counts as done. After any other reply neither the toast nor the
    // published change follows, so listeners don't hear of a cancel that was not confirmed.
    if (reply.RETURN !== 'TRUE') return;
    CustomToast.onSuccess('Quotation has been cancelled successfully.');
    publishStatusChange(contextType, latestQuotation, 'Cancelled');
  }

  function choiceAction(value: string): void {
    if (value === 'cancel_quote') {
      void cancelling.run(cancelQuote);
      return;
    }
    // The cast has no effect at run time: a value without a page gives undefined, and the next
    // line then leaves without opening anything.
    const page = STATUS_PAGES[value as keyof typeof STATUS_PAGES];
    if (!page) return;
    void AppNavigator.push(
      <ChangeQuotationStatus
        contextId={contextId}
        contextType={contextType}
        quotation={latestQuotation}
        status={page.status}
        approvalAllowedUsers={props.approvalAllowedUsers}
        canApproveQuote={canApproveQuote}
        successMessage={page.successMessage}
        title={page.title}
      />,
      'ChangeQuotationStatus',
    );
  }

  return (
    <PopupMenu
      button={<IonIcon icon={settings} aria-hidden="true" style={{ fontSize: 26, color: 'white' }} />}
      buttonClassName="quotation-menu-button"
      label="Quotation Actions"
      entries={entries}
      onChoose={choiceAction}
    />
  );
}
