import { useSyncExternalStore } from 'react';
import { Variables, type MetaKey } from '../../global/variables';
import type { AttachmentModel } from '../../models/attachmentModel';
import type { MailIdModel } from '../../models/mailIdModel';
import type { SendEmailArgs } from '../../services/companionPages';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';

const TEMPLATE_META: Record<string, MetaKey> = {
  LEAD: 'leadMeta',
  ACCOUNT: 'accountMeta',
  CUSTOMER: 'customerMeta',
  DEAL: 'dealMeta',
  SR: 'srMeta',
};

const texts = (list: JsonValue | undefined): string[] =>
  Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];

/** Address entries of a meta list; an entry whose EMAIL_ID is no text is skipped. */
function addresses(list: JsonValue | undefined, primary: (entry: JsonMap) => boolean): MailIdModel[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    if (!isJsonMap(entry) || typeof entry.EMAIL_ID !== 'string') return [];
    const name = typeof entry.NAME === 'string' && entry.NAME !== '' ? entry.NAME : undefined;
    return [{ name, mailId: entry.EMAIL_ID, isPrimary: primary(entry) }];
  });
}

/**
 * What the composer's tabs share. The pickers change `ccList` and `attachments` through
 * `change`, so what they did survives their closing, however they close.
 */
export class SendEmailStore {
  readonly contextType: string;
  readonly isQuotation: boolean;
  readonly hasContacts: boolean;
  readonly recipients: MailIdModel[];
  attachments: AttachmentModel[];
  readonly senders: MailIdModel[];
  readonly defaultCc: MailIdModel[];
  readonly contextTemplates: string[];
  readonly templates: string[];
  ccList: MailIdModel[] = [];
  ccMe = false;
  isCustomTo = false;
  /** The last template reply that filled the body. */
  templateContent: JsonMap | null = null;
  isLoading = false;
  loadingTab: 1 | 3 | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    args: Pick<SendEmailArgs, 'attachments' | 'contextType' | 'isQuotation' | 'hasContacts' | 'recipients'>,
  ) {
    this.attachments = args.attachments;
    this.contextType = args.contextType;
    this.isQuotation = args.isQuotation;
    this.hasContacts = args.hasContacts;
    this.recipients = args.recipients;
    const common = Variables.commonMeta;
    // Only the text "1" marks the primary sender.
    this.senders = addresses(common.USER_EMAIL_LIST, (e) => e.PRIMARY === '1');
    this.defaultCc = addresses(common.USER_DEFAULT_CC_LIST, () => false);
    const metaKey = Object.hasOwn(TEMPLATE_META, args.contextType) ? TEMPLATE_META[args.contextType] : null;
    this.contextTemplates = metaKey ? texts(Variables[metaKey][`${args.contextType}_EMAIL_TEMPLATES`]) : [];
    this.templates = [...this.contextTemplates];
    if (args.isQuotation)
      for (const t of texts(common.QUOTATION_EMAIL_TEMPLATES))
        if (!this.contextTemplates.includes(t)) this.templates.push(t);
  }

  /** Changes the store and redraws every tab that reads it. */
  change(edit: (store: this) => void): void {
    edit(this);
    this.version++;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;
}

/** Redraws the caller on every change of the store. */
export function useStore(store: SendEmailStore): SendEmailStore {
  useSyncExternalStore(store.subscribe, store.snapshot);
  return store;
}
