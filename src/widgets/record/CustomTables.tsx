import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import '../../styles/detailPageFrame.css';

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export interface CustomTablesProps {
  /** The module meta's tables: key → {TITLE, FILEDS: [{NAME, DBNAME}]}. */
  tables: JsonMap;
  /** The record's rows per table key; anything but a map counts as no rows. */
  data: JsonValue | undefined;
}

/**
 * A row's lines in the row's own key order, each named by the first column of that key. An
 * entry that no column names is left out: the definition says what the organisation shows,
 * and a row may carry keys of its own (an id) that are not meant for the phone.
 */
export function customRowLines(
  row: JsonMap,
  columns: readonly JsonMap[],
): Array<{ name: string; value: string }> {
  const lines: Array<{ name: string; value: string }> = [];
  for (const [key, value] of entriesInOrder(row)) {
    const column = columns.find((c) => text(c.DBNAME) === key);
    if (column) lines.push({ name: text(column.NAME), value: text(value) });
  }
  return lines;
}

/** One titled block per table of the meta, a card per row of the record. */
export function CustomTables({ tables, data }: CustomTablesProps) {
  const rowsByTable = isJsonMap(data) ? data : {};
  return (
    <div className="custom-tables">
      {entriesInOrder(tables).map(([key, table]) => {
        const definition = isJsonMap(table) ? table : {};
        const columns = Array.isArray(definition.FILEDS) ? definition.FILEDS.filter(isJsonMap) : [];
        const value = Object.hasOwn(rowsByTable, key) ? rowsByTable[key] : undefined;
        const rows = Array.isArray(value) ? value.filter(isJsonMap) : [];
        return (
          <section key={key} aria-label={text(definition.TITLE)}>
            <h2 className="custom-table-title">{text(definition.TITLE)}</h2>
            {columns.length > 0 && rows.length > 0 ? (
              rows.map((row, index) => (
                <dl className="custom-table-row" key={index}>
                  {customRowLines(row, columns).map(({ name, value: v }, line) => {
                    const unset = v === '' || v === '0000-00-00';
                    return (
                      <div className="custom-table-cell" key={line}>
                        <dt>{`${name}: `}</dt>
                        <dd className={unset ? 'custom-table-missing' : undefined}>
                          {unset ? 'Not Available' : v}
                        </dd>
                      </div>
                    );
                  })}
                </dl>
              ))
            ) : (
              <div className="custom-table-empty" role="status">
                <IonIcon icon={informationCircle} aria-hidden="true" className="custom-table-empty-icon" />
                <p>No data available</p>
              </div>
            )}
          </section>
        );
      })}
    </div>
  );
}
