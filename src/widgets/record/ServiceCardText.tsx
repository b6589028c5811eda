import { GeneralFunctions } from '../../services/generalFunctions';
import { ThemeTextExtension } from '../../styles/themeText';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { dueDaysText, type DueDaysVariant } from './dueDays';
import '../../styles/serviceCard.css';

/** The row keys a service card reads beside the common ones: the record number and its type. */
export interface ServiceCardKeys {
  idKey: string;
  typeKey: string;
}

export function cardText(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

function ServiceDueText({ row, variant }: { row: JsonMap; variant: DueDaysVariant }) {
  const due = dueDaysText(row.DUEDAY, variant);
  if (!due) return null;
  const className =
    variant === 'today'
      ? due.overdue
        ? ThemeTextExtension.errorBodyText_12Red
        : ThemeTextExtension.bodyText_12Green
      : due.overdue
        ? ThemeTextExtension.subHeading_12Red
        : ThemeTextExtension.subHeading_12Green;
  return (
    <span
      className={`service-card-due ${due.overdue ? 'service-card-overdue' : 'service-card-ahead'} ${className}`}
    >
      {due.text}
    </span>
  );
}

/** The record number, and its date in brackets where the row has one. */
function NumberAndDate({ row, idKey }: { row: JsonMap; idKey: string }) {
  return (
    <span className="record-item-subtitle">
      {cardText(row[idKey])}
      {Object.hasOwn(row, 'DATE') && (
        <span className={ThemeTextExtension.bodyText_12Black}>{` [${cardText(row.DATE)}]`}</span>
      )}
    </span>
  );
}

/** The status-wise card's lines: customer and number, then type, number and date, status, owner. */
export function serviceStatusWiseText({ idKey, typeKey }: ServiceCardKeys) {
  return function StatusWiseText(row: JsonMap) {
    return (
      <span className="record-item-text service-card-text">
        <span className="record-item-title">{`${cardText(row.NAME)} [${cardText(row.CUNO)}]`}</span>
        <hr className="service-card-divider" />
        <b className="service-card-type">{cardText(row[typeKey])}</b>
        <NumberAndDate row={row} idKey={idKey} />
        <span className="record-item-subtitle">{`Status: ${cardText(row.STATUS)}`}</span>
        <span className="record-item-subtitle">{`Owner: ${GeneralFunctions.getUserName(cardText(row.ASSIGNEDUSERID))}`}</span>
      </span>
    );
  };
}

/** The today card's lines: the customer, number and date, type with its due text, the address. */
export function serviceTodayText({ idKey, typeKey }: ServiceCardKeys) {
  return function TodayText(row: JsonMap) {
    return (
      <span className="record-item-text">
        <span className="record-item-title">{cardText(row.NAME)}</span>
        <NumberAndDate row={row} idKey={idKey} />
        <span className={ThemeTextExtension.bodyText_12Black}>
          {cardText(row[typeKey])}
          <ServiceDueText row={row} variant="today" />
        </span>
        <span className={ThemeTextExtension.bodyText_12Black}>{cardText(row.ADDRESS)}</span>
      </span>
    );
  };
}

export const statusWiseDueText = (row: JsonMap) => <ServiceDueText row={row} variant="statusWise" />;
