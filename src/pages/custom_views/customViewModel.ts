import { GeneralFunctions } from '../../services/generalFunctions';
import { STATUS_PALETTE } from '../../widgets/ContextAnimatedContainer';

interface ViewRecordType {
  nameKey: string;
  numberKey: string;
  question: string;
}

/** The record types a custom view lists: the row keys the page reads and its search question. */
const VIEW_RECORD_TYPES: Record<string, ViewRecordType> = {
  LEAD: {
    nameKey: 'LDNAME',
    numberKey: 'LDNO',
    question: 'Leads using Lead Number, Lead Name, Phone, Email?',
  },
  ACCOUNT: {
    nameKey: 'ACNAME',
    numberKey: 'ACNO',
    question: 'Accounts using Account Number, Account Name, Phone, Email?',
  },
  CUSTOMER: {
    nameKey: 'CUNAME',
    numberKey: 'CUNO',
    question: 'Customers using Customer Number, Customer Name, Phone, Email?',
  },
  DEAL: {
    nameKey: 'DLNAME',
    numberKey: 'DLNO',
    question: 'Deals using Deal Number, Deal Name, Phone, Email?',
  },
  SR: { nameKey: 'NAME', numberKey: 'SRNO', question: 'SR using Number, Name, Phone, Email?' },
  SS: { nameKey: 'NAME', numberKey: 'SSNO', question: 'SS using Number, Name, Phone, Email?' },
};

export function viewRecordType(contextType: string): ViewRecordType | undefined {
  return Object.hasOwn(VIEW_RECORD_TYPES, contextType) ? VIEW_RECORD_TYPES[contextType] : undefined;
}

/** Classification fields whose values are user ids. */
const USER_ID_FIELDS: Record<string, readonly string[]> = {
  LEAD: ['added_by', 'assigned'],
  ACCOUNT: ['ac_added_by', 'assigned'],
  CUSTOMER: ['cu_added_by', 'cu_assigned'],
  DEAL: ['dl_owner', 'dl_added_by', 'vendor_id'],
};

/**
 * A classification value as people read it: a user's name where the field holds user ids (or
 * the value came fixed from a chart), else the value itself.
 */
export function classificationDisplayName(
  contextType: string,
  value: string,
  classificationField: string | null,
  fixed = false,
): string {
  const fields = USER_ID_FIELDS[contextType];
  if (!fields) return value;
  const userIds = fixed || (classificationField !== null && fields.includes(classificationField));
  return userIds ? GeneralFunctions.getUserName(value) : value;
}

/** The tile colour at a position; the 27th tile starts the palette again. */
export function tileColor(index: number): string {
  return STATUS_PALETTE[index % STATUS_PALETTE.length];
}

/** WCAG relative luminance of "#RRGGBB". */
function relativeLuminance(hex: string): number {
  const digits = hex.replace('#', '');
  const channel = (at: number) => {
    const c = parseInt(digits.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

export function badgeTextColor(hex: string): 'black' | 'white' {
  return relativeLuminance(hex) > 0.5 ? 'black' : 'white';
}
