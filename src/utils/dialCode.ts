/**
 * Dialling codes in their three forms. The server sends and expects the bare digits ("91"); a
 * "+" would go out inside "91-98450…". People read "+91", and the phone dials "+91" and the
 * number. Kept apart from the country list, so the first screen loads none of it.
 */
export const DialCode = {
  /** As stored and sent: the digits alone ("+91", " 91", "91" → "91"). */
  digits(code: string | null | undefined): string {
    return (code ?? '').replace(/\D/g, '');
  },

  /** As people read it: "+91"; no code stays empty. */
  shown(code: string | null | undefined): string {
    const digits = DialCode.digits(code);
    return digits === '' ? '' : `+${digits}`;
  },

  /** The number the phone calls or texts: "+", the code and the number, without blanks. */
  dialNumber(code: string | null | undefined, number: string): string {
    const plain = number.replace(/\s+/g, '');
    if (plain === '') return '';
    return `${DialCode.shown(code)}${plain}`;
  },
};
