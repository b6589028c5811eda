import { Variables, type MetaKey } from '../global/variables';
import { GeneralFunctions } from '../services/generalFunctions';
import { useMetaArrivals } from './record/useModuleMeta';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../utils/orderedJson';
import '../styles/customViewFields.css';

/** Where each record type keeps its form configuration in the module meta. */
const FORM_CONFIGURATION: Record<string, [MetaKey, string]> = {
  LEAD: ['leadMeta', 'LEAD_FORM_CONFIGURATION'],
  ACCOUNT: ['accountMeta', 'ACCOUNT_FORM_CONFIGURATION'],
  CUSTOMER: ['customerMeta', 'CUSTOMER_FORM_CONFIGURATION'],
  DEAL: ['dealMeta', 'DEAL_FORM_CONFIGURATION'],
  SR: ['srMeta', 'SR_FORM_CONFIGURATION'],
  SS: ['ssMeta', 'SS_FORM_CONFIGURATION'],
  APPLICANT: ['applicantMeta', 'APPLICANT_FORM_CONFIGURATION'],
  STUDENT: ['studentMeta', 'STUDENT_FORM_CONFIGURATION'],
};

/** System fields of every record type; they win over the form's own labels. */
const COMMON_LABELS: Record<string, string> = {
  last_modified: 'Last Updated',
  latest_remark_json: 'Latest Remark',
  group_name: 'User Group',
};

interface FixedField {
  label: string;
  /** The value is a user id, shown as the user's name. */
  isUser?: boolean;
}

const FIXED_FIELDS: Record<string, Record<string, FixedField>> = {
  LEAD: {
    added_by: { label: 'Added By', isUser: true },
    assigned: { label: 'Lead Owner', isUser: true },
    added_datetime: { label: 'Added On' },
    lead_score: { label: 'Lead Score' },
  },
  ACCOUNT: {
    ac_added_by: { label: 'Added By', isUser: true },
    assigned: { label: 'Account Owner', isUser: true },
    ac_added_datetime: { label: 'Added On' },
  },
  CUSTOMER: {
    cu_added_by: { label: 'Added By', isUser: true },
    cu_assigned: { label: 'Customer Owner', isUser: true },
  },
  DEAL: {
    dl_owner: { label: 'Deal Owner', isUser: true },
    dl_added_by: { label: 'Added By', isUser: true },
    vendor_id: { label: 'Vendor', isUser: true },
    dl_added_datetime: { label: 'Added On' },
    cu_name: { label: 'Customer Name' },
  },
  SR: {
    cu_sr_added_by: { label: 'Added By', isUser: true },
    cu_sr_added_datetime: { label: 'Added On' },
    cu_sr_reopened_datetime: { label: 'Re-Opened On' },
  },
};

function formConfiguration(context: string): JsonMap {
  const source = FORM_CONFIGURATION[context];
  if (!source) return {};
  const config = Variables[source[0]][source[1]];
  return isJsonMap(config) ? config : {};
}

function valueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // A nested value has no one-line form; show it rather than drop it.
  return JSON.stringify(value);
}

export interface CustomViewField {
  label: string;
  /** Empty when the row has no value. */
  value: string;
}

/** The label and shown value of one view field of a record of the given type. */
function customViewField(
  key: string,
  value: JsonValue | undefined,
  context: string,
  config: JsonMap,
): CustomViewField {
  const descriptor = config[key];
  const formLabel =
    isJsonMap(descriptor) && typeof descriptor.DISPLAYNAME === 'string' ? descriptor.DISPLAYNAME : key;
  const fixed =
    Object.hasOwn(FIXED_FIELDS, context) && Object.hasOwn(FIXED_FIELDS[context], key)
      ? FIXED_FIELDS[context][key]
      : undefined;
  const label = Object.hasOwn(COMMON_LABELS, key) ? COMMON_LABELS[key] : (fixed?.label ?? formLabel);
  const text = valueText(value);
  return { label, value: fixed?.isUser && text !== '' ? GeneralFunctions.getUserName(text) : text };
}

export interface CustomViewFieldsProps {
  /** The row's "VIEW_FIELDS", shown in the server's order. */
  viewFields: JsonMap;
  /** The record type key. */
  context: string;
}

/** The extra fields the server attaches to a list row, as label and value lines. */
export function CustomViewFields({ viewFields, context }: CustomViewFieldsProps) {
  // Rows drawn before the module's meta came take its captions once it is in memory.
  useMetaArrivals();
  const config = formConfiguration(context);
  const lines = entriesInOrder(viewFields);
  if (lines.length === 0) return null;
  return (
    <dl className="custom-view-fields">
      {lines.map(([key, value]) => {
        const field = customViewField(key, value, context, config);
        return (
          <div className="custom-view-field" key={key}>
            <dt>{`${field.label}: `}</dt>
            <dd className={field.value === '' ? 'custom-view-field-missing' : undefined}>
              {field.value === '' ? 'Not Available' : field.value}
            </dd>
          </div>
        );
      })}
    </dl>
  );
}
