/*
 * Builds two fixed catalogues when the module loads and, on demand, the product and service lines
 * of each organisation's records. Each catalogue joins hand-written seeds with generated ones, and
 * an item's id comes from its position in the joined list. The seeded lines look items up by those
 * ids and copy their names, groups and codes, so the order of the hand-written seeds matters.
 * productLineState makes an organisation's lines on first use and afterwards returns the same
 * object, which callers may change.
 */
import type { Json, JsonObject } from './json';
import type { Organisation } from './seed';

/**
 * The demo organisation's catalogues (125 products, 60 services) and the product and service
 * lines of its accounts and deals. The catalogues never change; the lines are per organisation.
 */

export const CURRENCIES = ['INR', 'USD', 'EUR'];
export const UNITS = ['Nos', 'Box', 'Pack', 'Kg', 'Litre'];

/** A catalogue item: its list row, its details map and its custom attributes as the server sends them. */
export interface CatalogueItem {
  id: string;
  row: JsonObject;
  details: JsonObject;
  /** An object, an empty object or an empty list: the server sends all three. */
  custom: Json;
}

/**
 * A tax list with a single component. Fountain Pen spells out CGST and SGST at 9 each instead, so
 * that a list with two components occurs as well.
 */
const GST = (percent: string): JsonObject[] => [{ NAME: 'GST', PERCENT: percent }];

/**
 * Prices are texts. `product` fills in what a seed leaves out: INR for the currency, an empty list
 * for taxes and custom attributes, and '' for the other details.
 */
interface ProductSeed {
  name: string;
  group: string;
  price: string;
  currency?: string;
  uom?: string;
  hsn?: string;
  description?: string;
  image?: string;
  document?: string;
  taxes?: JsonObject[];
  custom?: Json;
}

/** The products a person looks for by name; exactly seven of them hold "pen". */
const NAMED_PRODUCTS: ProductSeed[] = [
  {
    name: 'Ball Pen',
    group: 'Writing',
    price: '12.5',
    hsn: '9608',
    description: 'Blue ink, medium tip',
    image: 'photo.jpg',
    document: 'datasheet.pdf',
    taxes: GST('18'),
    custom: {
      ca_colour: { NAME: 'Colour', VALUE: 'Blue', TYPE: 'string' },
      ca_tip: { NAME: 'Tip', VALUE: '0.7 mm', TYPE: 'string' },
    },
  },
  {
    name: 'Gel Pen',
    group: 'Writing',
    price: '20',
    hsn: '9608',
    description: 'Smooth gel ink',
    document: 'datasheet.PDF',
    taxes: GST('18'),
    custom: {},
  },
  {
    name: 'Fountain Pen',
    group: 'Writing',
    price: '450',
    hsn: '9608',
    description: 'Steel nib with converter',
    image: 'photo.jpg',
    document: 'manual.docx',
    taxes: [
      { NAME: 'CGST', PERCENT: '9' },
      { NAME: 'SGST', PERCENT: '9' },
    ],
    custom: [],
  },
  { name: 'Marker Pen', group: 'Writing', price: '35', image: '', document: '', taxes: [] },
  { name: 'Pen Stand', group: 'Desk', price: '150', uom: 'Nos', taxes: GST('12') },
  { name: 'Pen Drive 32 GB', group: 'Computer', price: '499', currency: 'USD', taxes: GST('18') },
  { name: 'Pen Refill Pack', group: 'Writing', price: '60', uom: 'Pack', taxes: GST('18') },
  {
    name: 'Office Chair',
    group: 'Furniture',
    price: '100',
    hsn: '9401',
    description: 'Mesh back, adjustable height',
    image: 'photo.jpg',
    taxes: GST('18'),
    custom: { ca_warranty: { NAME: 'Warranty', VALUE: '2 years', TYPE: 'string' } },
  },
  { name: 'A4 Paper Ream', group: 'Paper', price: '100', uom: 'Box', hsn: '4802', taxes: GST('12') },
  { name: 'Whiteboard 4x3', group: 'Desk', price: '250', hsn: '9610', taxes: GST('18') },
  { name: 'Stapler', group: 'Desk', price: '80', taxes: GST('18') },
  { name: 'Laser Printer', group: 'Computer', price: '12999', hsn: '8443', taxes: GST('18') },
];

// None of these words holds "pen", so the named products above are the only ones a search for it finds.
const ITEMS = ['Notebook', 'Folder', 'Desk Lamp', 'Calculator', 'Paper Clips', 'Cable', 'Monitor', 'Mouse'];
/**
 * Shared by the generated products and services, so a change here renames items in both
 * catalogues. A word holding "pen" would add to the seven products that a search for it finds.
 */
const VARIANTS = ['Classic', 'Pro', 'Mini', 'Max', 'Eco', 'Plus', 'Lite', 'Duo', 'Prime', 'Flex'];
/**
 * Four groups against eight items means that an item keeps its group in every variant: each "Desk
 * Lamp" is in Paper, for example.
 */
const GROUPS = ['Desk', 'Computer', 'Paper', 'Storage'];

/**
 * Tops the named products up to 125. All values derive from `i`, so each run gives the same
 * catalogue, with prices from 40 to 939: i = 25 gives 40 + (925 % 900) = 65.
 */
function generatedProducts(): ProductSeed[] {
  const list: ProductSeed[] = [];
  for (let i = 0; list.length < 125 - NAMED_PRODUCTS.length; i++) {
    const item = ITEMS[i % ITEMS.length];
    // The variant moves on after each full round of items. The 80 combinations run out at i = 80,
    // so P1013 and P1093 are both "Notebook Classic", priced 40 and 300. Names are therefore not
    // unique; ids are.
    const variant = VARIANTS[Math.floor(i / ITEMS.length) % VARIANTS.length];
    list.push({
      name: `${item} ${variant}`,
      group: GROUPS[i % GROUPS.length],
      price: String(40 + ((i * 37) % 900)),
      currency: i % 9 === 4 ? 'USD' : 'INR',
      uom: i % 3 === 0 ? 'Nos' : undefined,
      taxes: GST(i % 2 === 0 ? '18' : '12'),
    });
  }
  return list;
}

/**
 * `index` is the position in the joined list: the first product is P1001 and the last P1125.
 * Inserting a seed among the named ones shifts every later id, including those that seedLines
 * uses.
 */
function product(seed: ProductSeed, index: number): CatalogueItem {
  const id = `P${1001 + index}`;
  const currency = seed.currency ?? 'INR';
  const row: JsonObject = {
    PROD_ID: id,
    PROD_NAME: seed.name,
    PROD_GROUP: seed.group,
    PROD_UNITPRICE: seed.price,
    PROD_CURRENCY: currency,
    PROD_DESCRIPTION: seed.description ?? '',
    PROD_HSN: seed.hsn ?? '',
  };
  // A product without a unit has no PROD_UOM key in its row, while its details carry UOM as ''.
  if (seed.uom) row.PROD_UOM = seed.uom;
  return {
    id,
    row,
    details: {
      ID: id,
      NAME: seed.name,
      GROUP: seed.group,
      UNITPRICE: seed.price,
      UOM: seed.uom ?? '',
      HSN: seed.hsn ?? '',
      DESCRIPTION: seed.description ?? '',
      TAX_ITEMS: seed.taxes ?? [],
      IMAGE: seed.image ?? '',
      DOCUMENT: seed.document ?? '',
      CURRENCY: currency,
    },
    custom: seed.custom ?? [],
  };
}

interface ServiceSeed {
  name: string;
  group: string;
  price: string;
  currency?: string;
  sac?: string;
  description?: string;
  document?: string;
  taxes?: JsonObject[];
  custom?: Json;
}

const NAMED_SERVICES: ServiceSeed[] = [
  {
    name: 'Installation',
    group: 'On site',
    price: '500',
    sac: '9987',
    description: 'Set-up at the customer site',
    document: 'datasheet.pdf',
    taxes: GST('18'),
    custom: { ca_visit: { NAME: 'Visits', VALUE: '1', TYPE: 'numeric' } },
  },
  {
    name: 'Annual Maintenance',
    group: 'Contract',
    price: '100',
    sac: '9987',
    description: 'Two visits a year',
    document: 'datasheet.PDF',
    taxes: GST('18'),
    custom: {},
  },
  {
    name: 'Training Session',
    group: 'Training',
    price: '1200',
    description: 'Half a day for up to ten people',
    document: 'manual.docx',
    custom: [],
  },
  { name: 'Site Survey', group: 'On site', price: '12.5', document: 'photo.jpg', taxes: GST('18') },
];

const SERVICE_ITEMS = ['Support Plan', 'Data Migration', 'Health Check', 'Consulting Hour', 'Repair Visit'];

/**
 * Ids run from S2001 to S2060. The `sac` code goes out under the HSN keys, and the details name
 * the currency SERV_CURRENCY where a product's say CURRENCY. Services carry no unit or image.
 */
function service(seed: ServiceSeed, index: number): CatalogueItem {
  const id = `S${2001 + index}`;
  const currency = seed.currency ?? 'INR';
  return {
    id,
    row: {
      SERV_ID: id,
      SERV_NAME: seed.name,
      SERV_GROUP: seed.group,
      SERV_UNITPRICE: seed.price,
      SERV_CURRENCY: currency,
      SERV_DESCRIPTION: seed.description ?? '',
      SERV_HSN: seed.sac ?? '',
    },
    details: {
      ID: id,
      NAME: seed.name,
      GROUP: seed.group,
      UNITPRICE: seed.price,
      HSN: seed.sac ?? '',
      DESCRIPTION: seed.description ?? '',
      TAX_ITEMS: seed.taxes ?? [],
      DOCUMENT: seed.document ?? '',
      SERV_CURRENCY: currency,
    },
    custom: seed.custom ?? [],
  };
}

/**
 * Tops the named services up to 60 in the same way. Five items and ten variants give 50 names, so
 * the last six repeat: S2005 and S2055 are both "Support Plan Classic", priced 200 and 1050.
 */
function generatedServices(): ServiceSeed[] {
  const list: ServiceSeed[] = [];
  for (let i = 0; list.length < 60 - NAMED_SERVICES.length; i++) {
    list.push({
      name: `${SERVICE_ITEMS[i % SERVICE_ITEMS.length]} ${VARIANTS[Math.floor(i / SERVICE_ITEMS.length) % VARIANTS.length]}`,
      group: ['Contract', 'Remote', 'On site'][i % 3],
      price: String(200 + ((i * 53) % 1800)),
      currency: i % 7 === 3 ? 'USD' : 'INR',
      taxes: GST('18'),
    });
  }
  return list;
}

/**
 * The named seeds must come first, because seedLines relies on ids such as P1009 for "A4 Paper
 * Ream". All organisations share these item objects, and `readonly` protects the array, not the
 * items in it.
 */
export const PRODUCTS: readonly CatalogueItem[] = [...NAMED_PRODUCTS, ...generatedProducts()].map(product);
export const SERVICES: readonly CatalogueItem[] = [...NAMED_SERVICES, ...generatedServices()].map(service);

/**
 * `kind` picks the list to search, so a service id asked for as a PRODUCT gives undefined, as an
 * unknown id does.
 */
export function catalogueItem(kind: 'PRODUCT' | 'SERVICE', id: string): CatalogueItem | undefined {
  return (kind === 'PRODUCT' ? PRODUCTS : SERVICES).find((item) => item.id === id);
}

/** The product and service lines of one account or deal, as its details reply lists them. */
export interface RecordItems {
  products: JsonObject[];
  services: JsonObject[];
}

export interface ProductLineState {
  /** By record type key and record id: "ACCOUNT:2001". */
  lines: Map<string, RecordItems>;
  nextLineId: number;
}

/**
 * The type is part of the key, so an account and a deal with the same id stay apart. Case counts:
 * "Account" and "ACCOUNT" make different keys.
 */
export const recordKey = (context: string, id: string) => `${context}:${id}`;

/**
 * Name, currency, description, group and HSN come from the catalogue; quantity, prices, discount
 * and unit come from `figures`. Nothing is calculated, so the caller must make the prices agree:
 * base 100 less 10 % is unitPrice 90.
 */
function productLine(
  lineId: string,
  itemId: string,
  figures: { quantity: string; unitPrice: string; discount?: string; base: string; uom?: string },
): JsonObject {
  // The item must exist: with an unknown id, reading `item.row` below throws.
  const item = catalogueItem('PRODUCT', itemId)!;
  const line: JsonObject = {
    ACC_PRODUCT_ID: lineId,
    PROD_ID: itemId,
    PROD_NAME: item.row.PROD_NAME,
    PROD_QUANTITY: figures.quantity,
  };
  // Added at this point, not at the end, so that the unit follows the quantity in the key order of
  // the reply. Without a unit the key is absent.
  if (figures.uom !== undefined) line.PROD_UOM = figures.uom;
  Object.assign(line, {
    PROD_CURRENCY: item.row.PROD_CURRENCY,
    PROD_UNITPRICE: figures.unitPrice,
  });
  if (figures.discount !== undefined) line.PROD_DISCOUNT_PER = figures.discount;
  return Object.assign(line, {
    PROD_BASE_UNITPRICE: figures.base,
    PROD_DESCRIPTION: item.row.PROD_DESCRIPTION,
    PROD_GROUP: item.row.PROD_GROUP,
    PROD_HSN: item.row.PROD_HSN,
  });
}

/**
 * Unlike a product line, a service line has no unit and must have a discount, so its keys are the
 * same each time.
 */
function serviceLine(
  lineId: string,
  itemId: string,
  figures: { quantity: string; unitPrice: string; discount: string; base: string },
): JsonObject {
  const item = catalogueItem('SERVICE', itemId)!;
  return {
    ACC_SERVICE_ID: lineId,
    SERV_ID: itemId,
    SERV_NAME: item.row.SERV_NAME,
    SERV_QUANTITY: figures.quantity,
    SERV_CURRENCY: item.row.SERV_CURRENCY,
    SERV_UNITPRICE: figures.unitPrice,
    SERV_DISCOUNT_PER: figures.discount,
    SERV_BASE_UNITPRICE: figures.base,
    SERV_DESCRIPTION: item.row.SERV_DESCRIPTION,
    SERV_GROUP: item.row.SERV_GROUP,
    SERV_HSN: item.row.SERV_HSN,
  };
}

/**
 * Makes a new map and new line objects on each call, so organisations can change their lines
 * independently. Just two records get lines; looking up another key gives undefined until
 * something is stored there.
 */
function seedLines(): ProductLineState {
  const lines = new Map<string, RecordItems>();
  lines.set(recordKey('ACCOUNT', '2001'), {
    products: [
      productLine('7001', 'P1001', {
        quantity: '3',
        unitPrice: '12.5',
        discount: '0',
        base: '12.5',
        uom: 'Nos',
      }),
      // A discounted line, a line given away (100 %) and a line without a unit.
      productLine('7002', 'P1009', {
        quantity: '5',
        unitPrice: '90',
        discount: '10',
        base: '100',
        uom: 'Box',
      }),
      productLine('7003', 'P1010', {
        quantity: '1',
        unitPrice: '0',
        discount: '100',
        base: '250',
        uom: 'Nos',
      }),
      productLine('7004', 'P1011', { quantity: '2', unitPrice: '80', base: '80' }),
    ],
    services: [serviceLine('7501', 'S2001', { quantity: '1', unitPrice: '500', discount: '0', base: '500' })],
  });
  // The printer's price is its base less 10 %: 12999 - 1299.90 = 11699.10.
  lines.set(recordKey('DEAL', '4001'), {
    products: [
      productLine('7101', 'P1012', { quantity: '1', unitPrice: '11699.10', discount: '10', base: '12999' }),
    ],
    services: [
      serviceLine('7601', 'S2002', { quantity: '2', unitPrice: '90', discount: '10', base: '100' }),
      serviceLine('7602', 'S2004', { quantity: '3', unitPrice: '12.5', discount: '0', base: '12.5' }),
    ],
  });
  // Numbering starts above the highest seeded line id, 7602, so new lines can't collide with
  // seeded ones.
  return { lines, nextLineId: 8001 };
}

/**
 * Held by organisation object, so the lines live as long as that object does and another object
 * gets its own.
 */
const states = new WeakMap<Organisation, ProductLineState>();

/** The record lines of one organisation; a tenant reset seeds them again. */
export function productLineState(org: Organisation): ProductLineState {
  let state = states.get(org);
  if (!state) {
    state = seedLines();
    states.set(org, state);
  }
  return state;
}
