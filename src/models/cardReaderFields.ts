/** What one side of a business card gave: its first phone number and e-mail address. */
export interface CardReaderFields {
  phone: string | null;
  email: string | null;
}
