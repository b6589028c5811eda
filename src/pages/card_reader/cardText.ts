import type { CardReaderFields } from '../../models/cardReaderFields';
import type { RecognizedText } from '../../platform/textRecognizer';
import { Log } from '../../services/logger';

/* eslint-disable no-useless-escape -- the expressions stand as the card reader has always matched them */
const EMAIL_PATTERN = /\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b/m;
/** A plus sign, then ten or more digits or blanks. */
const PHONE_INTERNATIONAL_PATTERN = /\+\b[\d\s]{10,}\b/m;
/** Twelve or ten digits after optional plus signs, zeros or "91 "; or five digits and six. */
const PHONE_FALLBACK_PATTERN = /((\+*)((0[ -]*)*|((91 )*))((\d{12})+|(\d{10})+))|\d{5}([- ]*)\d{6}/m;
/* eslint-enable no-useless-escape */

const firstMatch = (pattern: RegExp, text: string): string | null => pattern.exec(text)?.[0] ?? null;

/** The first e-mail address and phone number of a side's whole text, each the whole match. */
export function cardFieldsOf(text: string): CardReaderFields {
  return {
    phone: firstMatch(PHONE_INTERNATIONAL_PATTERN, text) ?? firstMatch(PHONE_FALLBACK_PATTERN, text),
    email: firstMatch(EMAIL_PATTERN, text),
  };
}

export function logRecognizedLines(result: RecognizedText): void {
  for (const block of result.blocks) for (const line of block.lines) Log.debug('line.text : ' + line.text);
}
