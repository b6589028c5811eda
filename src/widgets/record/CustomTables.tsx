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

/** One titled block per table of the meta, a card per row of the record. */
export function CustomTables({ tables, data }: CustomTablesProps) {
  const rowsByTable = isJsonMap(data) ? data : {};
  return (
    <div className="custom-tables">
      {entriesInOrder(tables).map(([key, table]) => {
        if (!isJsonMap(table)) return null;
        const fields = Array.isArray(table.FILEDS) ? table.FILEDS.filter(isJsonMap) : [];
        const value = rowsByTable[key];
        const rows = Array.isArray(value) ? value.filter(isJsonMap) : [];
        return (
          <section key={key} aria-label={text(table.TITLE)}>
            <h2 className="custom-table-title">{text(table.TITLE)}</h2>
            {rows.length === 0 ? (
              <p className="custom-table-empty">No data available</p>
            ) : (
              rows.map((row, index) => (
                <dl className="custom-table-row" key={index}>
                  {fields.map((f) => {
                    const v = text(row[text(f.DBNAME)]);
                    const unset = v === '' || v === '0000-00-00';
                    return (
                      <div className="custom-table-cell" key={text(f.DBNAME)}>
                        <dt>{`${text(f.NAME)}:`}</dt>
                        <dd className={unset ? 'custom-table-missing' : undefined}>
                          {unset ? 'Not Available' : v}
                        </dd>
                      </div>
                    );
                  })}
                </dl>
              ))
            )}
          </section>
        );
      })}
    </div>
  );
}
