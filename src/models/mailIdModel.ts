/** One e-mail address with its owner's name: a sender, a recipient or a CC entry. */
export interface MailIdModel {
  /** Absent (null on the wire) for an address typed by hand. */
  name?: string;
  mailId: string;
  /** A sender: the user's primary address; a recipient: the record's own address. */
  isPrimary: boolean;
}

/** The entry as the server reads it. */
export function mailIdToWire(entry: MailIdModel): { NAME: string | null; EMAIL: string } {
  return { NAME: entry.name ?? null, EMAIL: entry.mailId };
}

/** "name [address]", or the address alone for an entry without a name. */
export function mailIdLabel(entry: MailIdModel): string {
  return entry.name ? `${entry.name} [${entry.mailId}]` : entry.mailId;
}
