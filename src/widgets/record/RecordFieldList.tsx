import { IonButton, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { format, parse } from 'date-fns';
import { pencil } from 'ionicons/icons';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { Log } from '../../services/logger';
import '../../styles/detailPageFrame.css';

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Absent, null, empty and the unset date all count as no value. */
export function isUnset(value: JsonValue | undefined): boolean {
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
}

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
  const type = text(descriptor.TYPE);
  if (type === 'date') {
    const day = parse(raw, 'yyyy-MM-dd', new Date());
    return Number.isNaN(day.getTime()) ? raw : format(day, 'dd-MM-y');
  }
  if (type === 'multiselectlist') return raw.replaceAll(',', ', ');
  if (key === options.phoneKey) {
    const code = text(data[options.countryCodeKey]);
    if (code !== '') return `+${code} ${raw}`;
  }
  return raw;
}

export interface RecordFieldListProps extends FieldTextOptions {
  /** The module's form configuration: field key → descriptor, in the server's order. */
  configuration: JsonMap;
  data: JsonMap;
  /** Whether the field gets its edit pencil. */
  canEdit: (key: string, descriptor: JsonMap) => boolean;
  onEdit: (key: string, type: string, displayName: string) => void;
  onRefresh: () => Promise<unknown>;
}

/** The Basic Info tab: one card per form field, in the form's order, with its pencil. */
export function RecordFieldList({
  configuration,
  data,
  canEdit,
  onEdit,
  onRefresh,
  ...options
}: RecordFieldListProps) {
  const cards = entriesInOrder(configuration).flatMap(([key, descriptor]) => {
    if (!isJsonMap(descriptor) || !isFieldVisible(descriptor, configuration, data)) return [];
    const label = text(descriptor.DISPLAYNAME);
    const value = fieldValueText(key, descriptor, data, options);
    return [
      <div className="detail-field-card" key={key} data-field={key}>
        <div className="detail-field-head">
          <span className="detail-field-label">{label}</span>
          {canEdit(key, descriptor) && (
            <IonButton
              fill="clear"
              size="small"
              className="detail-field-edit"
              aria-label={`Edit ${label}`}
              onClick={() => onEdit(key, text(descriptor.TYPE), label)}
            >
              <IonIcon slot="icon-only" icon={pencil} />
            </IonButton>
          )}
        </div>
        {value === null ? (
          <p className="detail-field-missing">Not Available</p>
        ) : (
          <p className="detail-field-value">{value}</p>
        )}
      </div>,
    ];
  });
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          const done = () => void e.detail.complete();
          onRefresh().then(done, (err: unknown) => {
            Log.debug(`reload failed: ${String(err)}`);
            done();
          });
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="detail-fields">{cards}</div>
    </>
  );
}
