import { DialCode } from '../../utils/dialCode';
import { IonButton, IonIcon } from '@ionic/react';
import { format, parse } from 'date-fns';
import { pencil } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { PullToRefresh } from './PullToRefresh';
import '../../styles/detailPageFrame.css';

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Absent, null, empty and the unset date all count as no value. */
function isUnset(value: JsonValue | undefined): boolean {
  const t = text(value);
  return t === '' || t === '0000-00-00';
}

/**
 * Whether a field shows: a FIELD_DEPENDENCY on another field of the form hides it unless that
 * field's current value is one of VALUES; a dependency on a field outside the form hides nothing.
 */
export function isFieldVisible(descriptor: JsonMap, configuration: JsonMap, data: JsonMap): boolean {
  const dependency = descriptor.FIELD_DEPENDENCY;
  if (!isJsonMap(dependency) || Object.keys(dependency).length === 0) return true;
  const controller = text(dependency.DBNAME);
  if (controller === '' || !Object.hasOwn(configuration, controller)) return true;
  const values = Array.isArray(dependency.VALUES) ? dependency.VALUES.map(text) : [];
  return values.includes(text(data[controller]));
}

export interface FieldTextOptions {
  /** The field that holds a phone number, shown with its country code. */
  phoneKey: string;
  countryCodeKey: string;
  /** A date field may carry a time after its day ("yyyy-MM-dd HH:mm:ss"); only the day is shown. */
  dateWithTime?: boolean;
  /** A date the server wrote in no readable form shows as no date, not as its text. */
  unreadableDateUnset?: boolean;
  /** The module's own value texts (a deal's value with its currency); undefined leaves the rule below. */
  valueText?: (key: string, raw: string, data: JsonMap) => string | undefined;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_AND_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/;

/** The value as a detail row shows it; null when it is unset ("Not Available"). */
export function fieldValueText(
  key: string,
  descriptor: JsonMap,
  data: JsonMap,
  options: FieldTextOptions,
): string | null {
  const value = data[key];
  if (isUnset(value)) return null;
  const raw = text(value);
  const own = options.valueText?.(key, raw, data);
  if (own !== undefined) return own;
  const type = text(descriptor.TYPE);
  if (type === 'date') {
    const dayText = options.dateWithTime ? DAY_AND_TIME.exec(raw)?.[1] : DAY.test(raw) ? raw : undefined;
    const day = dayText === undefined ? null : parse(dayText, 'yyyy-MM-dd', new Date());
    if (day === null || Number.isNaN(day.getTime())) return options.unreadableDateUnset ? null : raw;
    return format(day, 'dd-MM-y');
  }
  if (type === 'multiselectlist') return raw.replaceAll(',', ', ');
  if (key === options.phoneKey) {
    const code = text(data[options.countryCodeKey]);
    if (code !== '') return `${DialCode.shown(code)} ${raw}`;
  }
  return raw;
}

/** The product names of a "products" value (JSON text of a list of rows); null when it is not such text. */
function productNames(raw: string): string[] | null {
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  return list.map((row: unknown) =>
    row !== null && typeof row === 'object' && !Array.isArray(row) ? text((row as JsonMap).PROD_NAME) : '',
  );
}

/** One Basic Info row: its label over its value ("Not Available" for none), an action beside the label. */
export function FieldCard({
  fieldKey,
  label,
  value,
  chips,
  action,
}: {
  fieldKey: string;
  label: string;
  value: string | null;
  /** Shown as chips instead of the value. */
  chips?: string[] | null;
  action?: ReactNode;
}) {
  return (
    <div className="detail-field-card" data-field={fieldKey}>
      <div className="detail-field-head">
        <span className="detail-field-label">{label}</span>
        {action}
      </div>
      {value === null ? (
        <p className="detail-field-missing">Not Available</p>
      ) : chips ? (
        <ul className="detail-field-chips" aria-label={label}>
          {chips.map((name, i) => (
            <li key={i}>{name}</li>
          ))}
        </ul>
      ) : (
        <p className="detail-field-value">{value}</p>
      )}
    </div>
  );
}

export interface RecordFieldListProps extends FieldTextOptions {
  /** The module's form configuration: field key → descriptor, in the server's order. */
  configuration: JsonMap;
  /** The rows in their order; every key of the configuration, in its order, when not given. */
  keys?: readonly string[];
  data: JsonMap;
  /** A "products" value shows its product names as chips. */
  productChips?: boolean;
  /** Above the rows (a deal's customer card) and below them (a conversion note). */
  before?: ReactNode;
  after?: ReactNode;
  /** Whether the field gets its edit pencil. */
  canEdit: (key: string, descriptor: JsonMap) => boolean;
  onEdit: (key: string, type: string, displayName: string) => void;
  /** Pulling the tab down loads the record again; no pull without it. */
  onRefresh?: () => Promise<unknown>;
  /** A module's own cards in place of a field's row; undefined leaves the row. */
  cardsFor?: (key: string, descriptor: JsonMap) => ReactNode | undefined;
}

/** The Basic Info tab: one card per form field, in the form's order, with its pencil. */
export function RecordFieldList({
  configuration,
  keys,
  data,
  productChips,
  before,
  after,
  canEdit,
  onEdit,
  onRefresh,
  cardsFor,
  ...options
}: RecordFieldListProps) {
  const rows: Array<[string, JsonValue]> = keys
    ? keys.filter((k) => Object.hasOwn(configuration, k)).map((k) => [k, configuration[k]])
    : entriesInOrder(configuration);
  const cards = rows.flatMap(([key, descriptor]) => {
    if (!isJsonMap(descriptor) || !isFieldVisible(descriptor, configuration, data)) return [];
    const own = cardsFor?.(key, descriptor);
    if (own !== undefined) return [<Fragment key={key}>{own}</Fragment>];
    const label = text(descriptor.DISPLAYNAME);
    const value = fieldValueText(key, descriptor, data, options);
    const chips =
      productChips && value !== null && text(descriptor.TYPE) === 'products' ? productNames(value) : null;
    return [
      <FieldCard
        key={key}
        fieldKey={key}
        label={label}
        value={value}
        chips={chips}
        action={
          canEdit(key, descriptor) && (
            <IonButton
              fill="clear"
              size="small"
              className="detail-field-edit"
              aria-label={`Edit ${label}`}
              onClick={() => onEdit(key, text(descriptor.TYPE), label)}
            >
              <IonIcon slot="icon-only" icon={pencil} />
            </IonButton>
          )
        }
      />,
    ];
  });
  return (
    <>
      {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
      <div className="detail-fields">
        {before}
        {cards}
        {after}
      </div>
    </>
  );
}
