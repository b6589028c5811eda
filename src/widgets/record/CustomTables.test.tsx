/*
 * Checks the custom tables tab by rendering it in a browser and reducing each table to a list of
 * strings, which is compared with the expected blocks. The cases cover missing definitions,
 * missing rows, unset values and line order. Two further tests look at styling and at the row
 * helper called directly.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { orderedObject, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { CustomTables, customRowLines } from './CustomTables';

/**
 * The "FILEDS" spelling is the key the component reads; spelled otherwise, the table would count
 * as having no columns.
 */
const VISITS = {
  TITLE: 'Site Visits',
  FILEDS: [
    { NAME: 'Visit Date', DBNAME: 'visit_date' },
    { NAME: 'Quantity', DBNAME: 'qty' },
  ],
};
const ORDERS = { TITLE: 'Orders', FILEDS: [{ NAME: 'Order No', DBNAME: 'order_no' }] };

/** Each table's block as it reads: its title, then its lines or its empty text. */
async function blocks(tables: JsonMap, data: JsonValue | undefined): Promise<string[][]> {
  const screen = await render(<CustomTables tables={tables} data={data} />);
  // Lines of all cards in a table are flattened into one list, so a second row's lines simply
  // follow the first's. Each cell's text joins its label and value, as in "Quantity: 5".
  return [...screen.container.querySelectorAll('section')].map((s) => [
    s.querySelector('h2')?.textContent ?? '',
    ...[...s.querySelectorAll('.custom-table-cell, .custom-table-empty')].map((e) => e.textContent ?? ''),
  ]);
}

describe('the custom tables tab', () => {
  // In the key order case the columns name the date first, but the first row holds qty first, so
  // "Quantity: 2.5" leads. Its second row has null and an empty string, and both read "Not
  // Available". In the last case id "77" matches no DBNAME and vanishes without emptying the
  // table.
  it.each<[string, JsonMap, JsonValue | undefined, string[][]]>([
    [
      'two tables without rows, in the meta order',
      orderedObject([
        ['visits', VISITS],
        ['orders', ORDERS],
      ]),
      {},
      [
        ['Site Visits', 'No data available'],
        ['Orders', 'No data available'],
      ],
    ],
    [
      'rows but no columns',
      { orders: { TITLE: 'Orders', FILEDS: [] } },
      { orders: [{ order_no: 'A1' }] },
      [['Orders', 'No data available']],
    ],
    [
      'rows and a definition without "FILEDS"',
      { orders: { TITLE: 'Orders' } },
      { orders: [{ order_no: 'A1' }] },
      [['Orders', 'No data available']],
    ],
    [
      'columns but an empty row list',
      { visits: VISITS },
      { visits: [] },
      [['Site Visits', 'No data available']],
    ],
    ['a detail reply without its map', { visits: VISITS }, undefined, [['Site Visits', 'No data available']]],
    [
      'an empty date and a number',
      { visits: VISITS },
      { visits: [{ visit_date: '0000-00-00', qty: 5 }] },
      [['Site Visits', 'Visit Date: Not Available', 'Quantity: 5']],
    ],
    [
      "the lines in the row's own key order, one card per row",
      { visits: VISITS },
      {
        visits: [
          orderedObject<JsonValue>([
            ['qty', 2.5],
            ['visit_date', '2026-01-05'],
          ]),
          { visit_date: null, qty: '' },
        ],
      },
      [
        [
          'Site Visits',
          'Quantity: 2.5',
          'Visit Date: 2026-01-05',
          'Visit Date: Not Available',
          'Quantity: Not Available',
        ],
      ],
    ],
    [
      'an entry no column names is left out, the rest still drawn',
      { visits: VISITS },
      { visits: [{ id: '77', qty: 1 }] },
      [['Site Visits', 'Quantity: 1']],
    ],
  ])('%s', async (_what, tables, data, expected) => {
    expect(await blocks(tables, data)).toEqual(expected);
  });

  it('draws "Not Available" in red and the empty block with its grey icon', async () => {
    // The data is chosen so that each lookup finds a single match: one blank date gives the only
    // "Not Available", and orders, having no rows, gives the only status block.
    await render(
      <CustomTables
        tables={{ visits: VISITS, orders: ORDERS }}
        data={{ visits: [{ visit_date: '', qty: 3 }] }}
      />,
    );
    const missing = page.getByText('Not Available').element();
    // The computed colour comes from the stylesheet the component imports, so this also fails if
    // the class and its rule drift apart.
    expect(getComputedStyle(missing).color).toBe('rgb(244, 67, 54)');
    const empty = page.getByRole('status').element();
    expect(empty.textContent).toBe('No data available');
    expect(empty.querySelector('ion-icon')).not.toBeNull();
  });

  it('names a line by the first column of its key', () => {
    const columns = [
      { NAME: 'First', DBNAME: 'k' },
      { NAME: 'Second', DBNAME: 'k' },
    ];
    // Two columns share the key k; the search stops at the first, so one line comes out instead of
    // two.
    expect(customRowLines({ k: 'v' }, columns)).toEqual([{ name: 'First', value: 'v' }]);
  });
});
