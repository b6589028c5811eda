/** One recipient the e-mail composer offers: the record's own address or a contact person's. */
export interface MailIdModel {
  name: string;
  email: string;
  /** True for the record's own addresses, false for contact persons. */
  isPrimary: boolean;
}
