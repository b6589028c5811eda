/*
 * Exercises the line form rules as plain function calls, with no screen involved. The rules run in
 * the order a form uses them: lineSetup decides which boxes, default and starting price apply,
 * startValues turns that setup into field texts, and the remaining groups check, describe and
 * convert what is then typed. Cases are mostly table rows whose first entry is the test's title.
 * The small builders at the top and inside the groups fill in the figures a row does not care
 * about, so a row shows just what decides its outcome. No state is changed between tests, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { firstMessage } from '../../services/forms/formRules';
import type { JsonMap } from '../../utils/orderedJson';
import {
  attributeErrors,
  blocksFromAttributes,
  convertedDiscount,
  currencyRule,
  definedValueRules,
  descriptionRules,
  discountAfterPriceChange,
  discountRules,
  lineSetup,
  nameRules,
  PRODUCT_LINE,
  priceRules,
  quantityRules,
  SERVICE_LINE,
  startValues,
  taxRules,
  usesOtherLayout,
  type AttributeBlock,
  type EditedLineFigures,
  type LineKindTable,
  type Opening,
  type RecordItemFigures,
  type StartItem,
} from './lineFormRules';

/** Profiles by what they set: the discount type and the default line discounts. */
const profile = (discountType: string | null, defaultRate = '0', extra: JsonMap = {}): JsonMap => ({
  ...(discountType === null ? {} : { DISCOUNT_TYPE: discountType }),
  PRODUCT_DISCOUNT_PER: defaultRate,
  SERVICE_DISCOUNT_PER: defaultRate,
  INCLUDE_TAX: '1',
  CURRENCY: 'INR',
  ...extra,
});
/**
 * lineSetup compares DISCOUNT_TYPE with exactly this text to decide that lines carry discounts.
 * Another text such as "Overall" counts only as "not empty", which matters just for a record item.
 */
const PER_LINE = 'Per Line Item';

/**
 * Arguments left out stay undefined, which stands for a record line without a discount or without
 * a stored base price. recordStartPrice then returns the unit price as it is.
 */
const recordItem = (
  unitPrice: string,
  discountPercent?: string,
  baseUnitPrice?: string,
): RecordItemFigures => ({
  unitPrice,
  discountPercent,
  baseUnitPrice,
});
/**
 * Each text in `taxes` becomes one tax item. An empty text or "0" does not count as a set rate, so
 * ['', '9'] turns the tax box on while ['0', ''] leaves it off.
 */
const editedLine = (discount: string, taxes: string[] = []): EditedLineFigures => ({
  discountType: 'percentage',
  discount,
  taxItems: taxes.map((PERCENT) => ({ PERCENT })),
});

// Covers the combinations of line kind, opening and profile that lineSetup branches on. The kinds
// differ here through defaultOpensEveryNewLine: a default discount opens the box and the fields of
// every new product line, but for a service it does so only on a record item.
describe('how a line form opens', () => {
  type Case = [
    name: string,
    kind: LineKindTable,
    opening: Opening,
    isOther: boolean,
    profile: JsonMap,
    item: RecordItemFigures | null,
    line: EditedLineFigures | null,
    expected: {
      /**
       * Expected discountPerLineItem: whether an other line offers the discount box.
       */
      box: boolean;
      /**
       * Expected includeDiscount: whether the discount fields are shown. It can differ from `box`,
       * as for an edited line that keeps its discount under "Overall".
       */
      discount: boolean;
      /**
       * Checked only in rows that state it; leaving it out means the row makes no claim about tax.
       */
      tax?: boolean;
      /**
       * Always compared, so null claims that no default applies. That is the case for each edited
       * line, even when the profile sets a default.
       */
      default: string | null;
      /**
       * Leaving it out skips the check, whereas a text is compared exactly, decimals included: a
       * grossed-up price reads "100.00", an untouched one stays "80".
       */
      price?: string | null;
    },
  ];
  // The record prices undo the line's discount: 80 at 20 % gives 80 / 0.8 = 100.00, and 89.99 at
  // 10 % gives 99.988…, rounded to 99.99. At 100 % the divisor would be 0, so the stored base
  // price of 250 stands in, or the unit price when there is none. Grossing up depends on the
  // profile having a discount type, not on the default: the record service with a default of 5 and
  // no discount type opens its discount fields but still starts at 90.
  const cases: Case[] = [
    // Products.
    [
      'a new other product under a default',
      PRODUCT_LINE,
      'other',
      true,
      profile(PER_LINE, '12.5'),
      null,
      null,
      { box: true, discount: true, tax: false, default: '12.5' },
    ],
    [
      'a new other product, default "0"',
      PRODUCT_LINE,
      'other',
      true,
      profile(PER_LINE, '0'),
      null,
      null,
      { box: true, discount: false, default: null },
    ],
    [
      'a new other product, no discount type, no default',
      PRODUCT_LINE,
      'other',
      true,
      profile(null),
      null,
      null,
      { box: false, discount: false, default: null },
    ],
    [
      'a catalogue product under "Overall" and a default',
      PRODUCT_LINE,
      'catalogue',
      false,
      profile('Overall', '5'),
      null,
      null,
      { box: true, discount: true, tax: true, default: '5' },
    ],
    [
      'a catalogue product under "Overall"',
      PRODUCT_LINE,
      'catalogue',
      false,
      profile('Overall'),
      null,
      null,
      { box: false, discount: false, default: null },
    ],
    [
      'a record product 80 at 20 %',
      PRODUCT_LINE,
      'record',
      false,
      profile('Overall'),
      recordItem('80', '20'),
      null,
      { box: true, discount: true, default: null, price: '100.00' },
    ],
    [
      'a record product 900 at 10 %',
      PRODUCT_LINE,
      'record',
      false,
      profile(PER_LINE),
      recordItem('900', '10'),
      null,
      { box: true, discount: true, default: null, price: '1000.00' },
    ],
    [
      'a record product 89.99 at 10 %',
      PRODUCT_LINE,
      'record',
      false,
      profile(PER_LINE),
      recordItem('89.99', '10'),
      null,
      { box: true, discount: true, default: null, price: '99.99' },
    ],
    [
      'a record product without a discount type',
      PRODUCT_LINE,
      'record',
      false,
      profile(null),
      recordItem('80', '20'),
      null,
      { box: false, discount: false, default: null, price: '80' },
    ],
    [
      'a record product without a discount of its own',
      PRODUCT_LINE,
      'record',
      false,
      profile(PER_LINE),
      recordItem('80'),
      null,
      { box: true, discount: true, default: null, price: '80' },
    ],
    [
      'a record product given away, with its base price',
      PRODUCT_LINE,
      'record',
      false,
      profile(PER_LINE),
      recordItem('0', '100', '250'),
      null,
      { box: true, discount: true, default: null, price: '250' },
    ],
    [
      'a record product given away, no base price',
      PRODUCT_LINE,
      'record',
      false,
      profile(PER_LINE),
      recordItem('0', '100'),
      null,
      { box: true, discount: true, default: null, price: '0' },
    ],
    [
      'an edited other product with a discount and a tax',
      PRODUCT_LINE,
      'edit',
      true,
      profile(PER_LINE, '12.5'),
      null,
      editedLine('10', ['', '9']),
      { box: true, discount: true, tax: true, default: null },
    ],
    [
      'an edited other product without either',
      PRODUCT_LINE,
      'edit',
      true,
      profile(PER_LINE),
      null,
      editedLine('0', ['0', '']),
      { box: true, discount: false, tax: false, default: null },
    ],
    [
      'an edited catalogue line keeping its discount under "Overall"',
      PRODUCT_LINE,
      'edit',
      false,
      profile('Overall', '5'),
      null,
      editedLine('5'),
      { box: false, discount: true, default: null },
    ],
    // Services.
    [
      'a catalogue service under a default, not per line',
      SERVICE_LINE,
      'catalogue',
      false,
      profile('Overall', '12.5'),
      null,
      null,
      { box: false, discount: false, default: '12.5' },
    ],
    [
      'a catalogue service under a default, per line',
      SERVICE_LINE,
      'catalogue',
      false,
      profile(PER_LINE, '12.5'),
      null,
      null,
      { box: true, discount: true, default: '12.5' },
    ],
    [
      'a new other service under a default, not per line',
      SERVICE_LINE,
      'other',
      true,
      profile('Overall', '12.5'),
      null,
      null,
      { box: false, discount: true, default: '12.5' },
    ],
    [
      'a new other service under a default, per line',
      SERVICE_LINE,
      'other',
      true,
      profile(PER_LINE, '12.5'),
      null,
      null,
      { box: true, discount: true, default: '12.5' },
    ],
    [
      'a record service 90 at 10 %',
      SERVICE_LINE,
      'record',
      false,
      profile('Overall'),
      recordItem('90', '10'),
      null,
      { box: true, discount: true, default: null, price: '100.00' },
    ],
    [
      'a record service without a discount',
      SERVICE_LINE,
      'record',
      false,
      profile('Overall'),
      recordItem('90', ''),
      null,
      { box: true, discount: true, default: null, price: '90' },
    ],
    [
      'a record service under a default, no discount type',
      SERVICE_LINE,
      'record',
      false,
      profile(null, '5'),
      recordItem('90', '10'),
      null,
      { box: true, discount: true, default: '5', price: '90' },
    ],
    [
      'an edited service under a default',
      SERVICE_LINE,
      'edit',
      false,
      profile(PER_LINE, '10'),
      null,
      editedLine('15'),
      { box: true, discount: true, default: null },
    ],
  ];
  // The profile parameter is called `p` so that it does not shadow the `profile` builder above.
  it.each(cases)('%s', (_name, kind, opening, isOther, p, item, line, expected) => {
    const setup = lineSetup(kind, opening, isOther, p, item, line);
    expect(setup.discountPerLineItem).toBe(expected.box);
    expect(setup.includeDiscount).toBe(expected.discount);
    // Without this guard, a row that leaves `tax` out would demand that includeTax be undefined,
    // and lineSetup always returns a boolean.
    if (expected.tax !== undefined) expect(setup.includeTax).toBe(expected.tax);
    expect(setup.defaultDiscountPercent).toBe(expected.default);
    // basePrice is null for openings other than a record, so rows for those openings leave the
    // price out rather than repeat null.
    if (expected.price !== undefined) expect(setup.basePrice).toBe(expected.price);
  });

  // The two settings come from different places: the zero-value flag from the profile, the
  // discount type from the line being edited. The profile's own DISCOUNT_TYPE never sets the
  // latter.
  it('takes zero-value lines and the edited line’s discount type from what it is given', () => {
    // The flag is on only when the profile's value reads "1". With no line passed, the discount
    // type falls back to "percentage".
    const zero = lineSetup(
      PRODUCT_LINE,
      'other',
      true,
      profile(null, '0', { ACCEPT_ITEM_ZERO_VALUE: '1' }),
      null,
      null,
    );
    expect([zero.canAcceptZeroValue, zero.discountType]).toEqual([true, 'percentage']);
    // An empty profile is valid input: every missing key reads as an empty text, so the zero-value
    // flag is off and no default applies. The spread keeps the builder's figures and replaces only
    // the type.
    const amount = lineSetup(PRODUCT_LINE, 'edit', true, {}, null, {
      ...editedLine('5'),
      discountType: 'amount',
    });
    expect([amount.canAcceptZeroValue, amount.discountType]).toEqual([false, 'amount']);
  });

  // Just one of the two flags counts in each row: an edited line goes by `isOther`, any other
  // opening by whether details were read. `as const` keeps the openings as literal types, which
  // the Opening parameter requires.
  it.each([
    ['a new line without details', 'catalogue', false, false, true],
    ['a new line with details', 'catalogue', false, true, false],
    ['an edited other line', 'edit', true, false, true],
    ['an edited catalogue line', 'edit', false, false, false],
  ] as const)('%s uses the other-line layout: %s', (_name, opening, isOther, hasDetails, other) => {
    expect(usesOtherLayout(opening, isOther, hasDetails)).toBe(other);
  });
});

describe('the first values', () => {
  // Name, unit, code and description differ from those in `details`, so an expected value shows
  // which source it was taken from. The quantity of 0 is there to bring out the fallback to "1".
  const item: StartItem = {
    id: 'P1009',
    name: 'A4 Paper Ream',
    group: 'Paper',
    unitPrice: '90',
    uom: 'Box',
    hsn: '4802',
    description: 'Per ream',
    quantity: 0,
    discountPercent: '10',
  };
  // What was read for the same item. startValues needs it to be present for both a record and a
  // catalogue item, though a record item takes none of its values from it.
  const details = {
    id: 'P1009',
    name: 'A4 Paper',
    group: 'Paper',
    uom: 'Nos',
    hsn: '48',
    description: 'From details',
  };

  // The price comes from the setup and the discount from the item, so both must describe the same
  // line: 90 at 10 % gives 90 / 0.9 = 100.00, and applying the 10 % again leads back to 90.
  it('a record item starts at its grossed-up price, its unit, its discount and a quantity of at least 1', () => {
    const setup = lineSetup(PRODUCT_LINE, 'record', false, profile(PER_LINE), recordItem('90', '10'), null);
    // Comparing the whole object also pins the product-only fields: id, unit and group.
    expect(startValues(PRODUCT_LINE, 'record', setup, item, details, null)).toEqual({
      discount_type: 'percentage',
      product_name: 'A4 Paper Ream',
      price: '100.00',
      hsn: '4802',
      description: 'Per ream',
      quantity: '1',
      product_id: 'P1009',
      unit_of_measurement: 'Box',
      group: 'Paper',
      discount: '10',
    });
  });

  // Only the price comes from the catalogue row; name, code and description come from the details.
  // The item's own 10 % is ignored in favour of the profile's 12.5, and the quantity is "1"
  // whatever the row holds.
  it('a catalogue item starts from its details, at the catalogue row’s price and the default discount', () => {
    const setup = lineSetup(SERVICE_LINE, 'catalogue', false, profile(PER_LINE, '12.5'), null, null);
    // A service gets no id, unit or group field, and its price and code go under its own field
    // names, unit_price and sac.
    expect(startValues(SERVICE_LINE, 'catalogue', setup, item, details, null)).toEqual({
      discount_type: 'percentage',
      service_name: 'A4 Paper',
      unit_price: '90',
      sac: '48',
      description: 'From details',
      quantity: '1',
      discount: '12.5',
    });
  });

  // The profile's 12.5 must not reach the form: lineSetup gives no default for an edit, and
  // startValues reads the discount from the line, choosing amount or percentage by the line's own
  // type.
  it('an edited line starts at its own figures, an amount as an amount', () => {
    const setup = lineSetup(PRODUCT_LINE, 'edit', false, profile(PER_LINE, '12.5'), null, null);
    const line = {
      id: '',
      name: 'Gift wrap',
      quantity: 2.5,
      unitPrice: '40',
      group: '',
      discountType: 'amount',
      discountPercent: '5',
      discountAmount: '5',
    };
    // Fields the line lacks start differently: a missing code becomes an empty text, a missing
    // unit becomes null. Only the listed fields are compared here.
    expect(startValues(PRODUCT_LINE, 'edit', setup, null, null, line)).toMatchObject({
      product_name: 'Gift wrap',
      quantity: '2.5',
      price: '40',
      hsn: '',
      discount: '5',
      unit_of_measurement: null,
    });
  });

  // Without details neither item branch runs, so name, price and quantity stay absent rather than
  // empty. The discount is still set, and is empty because a default of "0" counts as none.
  it('a catalogue item whose details were not read starts empty', () => {
    const setup = lineSetup(PRODUCT_LINE, 'catalogue', false, profile(PER_LINE), null, null);
    expect(startValues(PRODUCT_LINE, 'catalogue', setup, item, null, null)).toEqual({
      discount_type: 'percentage',
      discount: '',
    });
  });
});

// Each row passes its value through a whole rule list, so the order of the rules is tested as well
// as their limits. A blank quantity, for instance, must ask for a value rather than call it
// invalid.
describe('the checks', () => {
  // Spread into the discount rows; a row that needs another price or flag must name it after the
  // spread, or the spread would overwrite it.
  const price200 = { price: '200', canAcceptZeroValue: false, profileCurrency: 'INR' };
  // Limits are inclusive: 100 % and a discount equal to the price of 200 pass, while 100.01 % and
  // 200.01 fail. On a price of 0 a discount of 0 passes but 1 does not, whatever the type. The
  // currency rows pass null for "none chosen", which fails only when the item's currency differs
  // from the profile's.
  it.each([
    ['quantity "abc"', quantityRules, 'abc', 'Please provide valid Quantity'],
    ['quantity "0"', quantityRules, '0', 'Please provide valid Quantity'],
    ['quantity "-1"', quantityRules, '-1', 'Please provide valid Quantity'],
    ['no quantity', quantityRules, '', 'Please provide Quantity'],
    ['quantity 2.5', quantityRules, '2.5', null],
    ['unit price 0', priceRules(false), '0', 'The value must be greater than 0.'],
    ['unit price 0.5', priceRules(false), '0.5', 'The value must be greater than 0.'],
    ['unit price -1', priceRules(false), '-1', 'Please enter a valid number.'],
    ['no unit price', priceRules(false), '', 'Please provide Unit Price'],
    ['unit price 0 where zero-value lines are taken', priceRules(true), '0', null],
    ['unit price 0.5 where zero-value lines are taken', priceRules(true), '0.5', null],
    [
      'unit price -1 where zero-value lines are taken',
      priceRules(true),
      '-1',
      'Please enter a valid number.',
    ],
    ['a discount of 100 %', discountRules({ type: 'percentage', ...price200 }), '100', null],
    [
      'a discount of 100.01 %',
      discountRules({ type: 'percentage', ...price200 }),
      '100.01',
      'Percentage should be less than 100',
    ],
    [
      'a discount of -1 %',
      discountRules({ type: 'percentage', ...price200 }),
      '-1',
      'Please enter a valid number.',
    ],
    [
      'a discount of "ten"',
      discountRules({ type: 'percentage', ...price200 }),
      'ten',
      'Please enter a valid number.',
    ],
    ['a discount of the price', discountRules({ type: 'amount', ...price200 }), '200', null],
    [
      'a discount a cent above the price',
      discountRules({ type: 'amount', ...price200 }),
      '200.01',
      'Discount should be less than Unit Price(200 INR)',
    ],
    [
      'a discount on a price of 0',
      discountRules({ type: 'amount', ...price200, price: '0' }),
      '1',
      'Discount cannot be applied on Unit Price 0.',
    ],
    [
      'a discount of 0 on a price of 0',
      discountRules({ type: 'percentage', ...price200, price: '0' }),
      '0',
      null,
    ],
    [
      'a discount of -1 on a zero-value line',
      discountRules({ type: 'amount', ...price200, price: '0', canAcceptZeroValue: true }),
      '-1',
      'Please enter a valid number.',
    ],
    ['no discount', discountRules({ type: 'amount', ...price200 }), '', null],
    ['a tax of 100', taxRules('CGST'), '100', null],
    ['a tax of 101', taxRules('CGST'), '101', 'CGST should be less than 100'],
    ['a tax of -1', taxRules('SGST'), '-1', 'SGST should be greater than or equal to 0'],
    [
      'a product name with a double quote',
      nameRules(PRODUCT_LINE),
      'Pen "Blue"',
      'Please enter valid characters only',
    ],
    ['no service name', nameRules(SERVICE_LINE), '', 'Please provide Service Name'],
    ['no description', descriptionRules, '', 'Please provide note'],
    [
      '2001 characters of description',
      descriptionRules,
      'x'.repeat(2001),
      'Please enter no more than 2000 characters',
    ],
    [
      'a product in another currency, none chosen',
      [currencyRule(PRODUCT_LINE, true, 'INR')],
      null,
      'Not matching',
    ],
    [
      'a service in another currency, another chosen',
      [currencyRule(SERVICE_LINE, true, 'INR')],
      'USD',
      'Currency not \nmatching',
    ],
    ['the profile’s currency chosen', [currencyRule(SERVICE_LINE, true, 'INR')], 'INR', null],
    ['an item in the profile’s currency', [currencyRule(PRODUCT_LINE, false, 'INR')], null, null],
  ])('%s', (_name, rules, value, message) => {
    // Messages are compared to the letter. The name rules strip the final point from the shared
    // character message, while the attribute rules keep it, so the two expected texts differ on
    // purpose.
    expect(firstMessage(rules, value)).toBe(message);
  });
});

// attributeErrors treats a block by whether its key is in the definitions: a defined attribute is
// checked by its type and has no name error, a free one is checked by the rules of the line kind.
describe('the attributes', () => {
  // The size limits only "string" and "text" values, and is read from a text: 21 characters exceed
  // "20". With no size there is no length limit. A type without rules of its own, such as "list",
  // only has to be filled in, so even double quotes pass.
  it.each([
    ['an empty string attribute', 'string', '20', '', 'Please Provide Colour"'],
    ['a string over its size', 'string', '20', 'x'.repeat(21), 'Please enter no more than 20 characters.'],
    ['a text without a size, however long', 'text', undefined, 'x'.repeat(500), null],
    ['a string with a double quote', 'string', '20', 'Sky "blue"', 'Please enter valid characters only.'],
    ['a numeric value with letters', 'numeric', '4', '12a', 'Please enter numeric values only.'],
    ['a decimal value', 'decimal', '8', '12.5', null],
    ['a value of another type', 'list', '30', 'anything "at all"', null],
  ])('%s', (_name, type, size, value, message) => {
    expect(firstMessage(definedValueRules('Colour', type, size), value)).toBe(message);
  });

  // Builds a block as it stands after typing: the name is held both in the entry and as the shown
  // text. The duplicate check needs both, since it looks for the shown name among the entries'
  // names.
  const free = (key: string, name: string, value = 'x'): AttributeBlock => ({
    key,
    entry: { NAME: name, VALUE: value },
    nameText: name,
    valueText: value,
  });

  // Names are compared trimmed and in lower case, so "Colour" and " colour" are the same.
  it('finds a free name that another attribute has, in any case and with blanks', () => {
    const blocks = [free('NEW_ATTRIBUTE_1', 'Colour'), free('NEW_ATTRIBUTE_2', ' colour')];
    // Both blocks are reported, not just the later one. Each block finds itself among the names
    // too, which is why the check needs two matches before it complains.
    expect(attributeErrors(PRODUCT_LINE, blocks, {}).map((e) => e.name)).toEqual([
      'Attribute already exists, Try another one.',
      'Attribute already exists, Try another one.',
    ]);
  });

  // Only the product kind sets lengths for free attributes; for a service the name limit is null
  // and the value just has to be present.
  it.each([
    [
      'product',
      PRODUCT_LINE,
      'Please enter no more than 20 characters.',
      'Please enter no more than 100 characters.',
    ],
    ['service', SERVICE_LINE, null, null],
  ])('limits the free attributes of a %s line', (_name, kind, nameMessage, valueMessage) => {
    // One character over each product limit, 21 against 20 and 101 against 100. The empty
    // definitions make the block a free attribute.
    const [errors] = attributeErrors(kind, [free('NEW_ATTRIBUTE_1', 'n'.repeat(21), 'v'.repeat(101))], {});
    expect(errors).toEqual({ name: nameMessage, value: valueMessage });
  });

  it('asks a service for a free value in its own words, and takes any text', () => {
    // The second value contains double quotes, which the product's rules would refuse; the
    // service's value rules have no character check.
    const [empty, quoted] = attributeErrors(
      SERVICE_LINE,
      [free('NEW_ATTRIBUTE_1', 'Colour', ''), free('NEW_ATTRIBUTE_2', 'Size', 'say "XL"')],
      {},
    );
    expect([empty.value, quoted.value]).toEqual(['Please enter attribute value.', null]);
  });

  // Defined keys lose their stored name and type in favour of the definition's, so "Delivery"
  // becomes "Delivery Date". A key without a definition keeps its name but turns into a string
  // attribute, so the stored "decimal" of Finish is dropped.
  it('reads a stored attribute map: the meta’s under its name and type, another as text, a date at today', () => {
    const defs = {
      ca_colour: { DISPLAYNAME: 'Colour', DBNAME: 'ca_colour', TYPE: 'string', SIZE: '20' },
      ca_delivery: { DISPLAYNAME: 'Delivery Date', DBNAME: 'ca_delivery', TYPE: 'date' },
    };
    // The day is passed in so that the result does not depend on the clock. Months count from 0,
    // so this is 9 January 2025, written day first as 09-01-2025.
    const blocks = blocksFromAttributes(
      {
        ca_colour: { NAME: 'ca_colour', VALUE: 'Red', TYPE: 'string' },
        ca_delivery: { NAME: 'Delivery', VALUE: '' },
        Finish: { NAME: 'Finish', VALUE: 'Matt', TYPE: 'decimal' },
      },
      defs,
      new Date(2025, 0, 9),
    );
    // The blocks must keep the order of the stored map, which this list comparison checks too.
    expect(blocks.map((b) => [b.key, b.entry.NAME, b.entry.TYPE, b.valueText])).toEqual([
      ['ca_colour', 'Colour', 'string', 'Red'],
      ['ca_delivery', 'Delivery Date', 'date', '09-01-2025'],
      ['Finish', 'Finish', 'string', 'Matt'],
    ]);
    // The entry is what gets saved, through attributesOf. Filling in only the shown text would
    // display a date and save an empty value.
    expect(blocks[1].entry.VALUE).toBe('09-01-2025');
  });
});

// A result of null tells the form to leave the field alone, which is different from "0.00", a
// value to write into it.
describe('converting the discount', () => {
  // The plain case, a new line without a default, where the discount in the field is what gets
  // converted.
  const base = { isRecordItem: false, defaultDiscountPercent: null };
  // With a default of 5 at a price of 200, the result is 5 × 200 / 100 = 10.00 and the 77 in the
  // field is ignored. Going back returns the default as it was written, "5" and not "5.00". A
  // record item or a discount the user typed bypasses the default: 10 % of 200 gives 20.00. A
  // price of 0 is answered before the division, and an unreadable price such as "2oo" changes
  // nothing.
  it.each([
    ['10 % of 200 as an amount', { ...base, to: 'amount', price: '200', discount: '10' }, '20.00'],
    ['20 of 200 as a percentage', { ...base, to: 'percentage', price: '200', discount: '20' }, '10.00'],
    ['50 of 200 as a percentage', { ...base, to: 'percentage', price: '200', discount: '50' }, '25.00'],
    [
      'a default of 5 at 200, whatever was typed',
      { ...base, to: 'amount', price: '200', discount: '77', defaultDiscountPercent: '5' },
      '10.00',
    ],
    [
      'a discount the user typed under a default converts itself',
      {
        ...base,
        to: 'amount',
        price: '200',
        discount: '10',
        defaultDiscountPercent: '5',
        discountTyped: true,
      },
      '20.00',
    ],
    [
      'back to a percentage under a default',
      { ...base, to: 'percentage', price: '200', discount: '10.00', defaultDiscountPercent: '5' },
      '5',
    ],
    [
      'an edited service at 15 % (no default)',
      { ...base, to: 'amount', price: '200', discount: '15' },
      '30.00',
    ],
    [
      'a record item ignores the default',
      { to: 'amount', price: '200', discount: '10', isRecordItem: true, defaultDiscountPercent: '5' },
      '20.00',
    ],
    ['an empty discount counts as 0', { ...base, to: 'amount', price: '200', discount: '' }, '0.00'],
    ['a price of 0 to a percentage', { ...base, to: 'percentage', price: '0', discount: '5' }, '0.00'],
    ['a price of 0 to an amount', { ...base, to: 'amount', price: '0', discount: '5' }, '0.00'],
    [
      'a record item without a price',
      { ...base, to: 'amount', price: '', discount: '5', isRecordItem: true },
      '0',
    ],
    ['another line without a price', { ...base, to: 'amount', price: '', discount: '5' }, null],
    ['a price that is no number', { ...base, to: 'amount', price: '2oo', discount: '5' }, null],
  ] as const)('%s', (_name, conversion, expected) => {
    expect(convertedDiscount(conversion)).toBe(expected);
  });

  // Only an untouched default follows the price. A record item, a typed discount or a line without
  // a default gives null, so the user's figure survives the change.
  it.each([
    [
      'a new line under a default follows the price',
      { ...base, defaultDiscountPercent: '5', type: 'amount' },
      '15.00',
    ],
    ['its percentage stays the default', { ...base, defaultDiscountPercent: '5', type: 'percentage' }, '5'],
    ['a line without a default keeps what was typed', { ...base, type: 'amount' }, null],
    [
      'a discount typed under a default stays',
      { ...base, defaultDiscountPercent: '5', type: 'amount', discountTyped: true },
      null,
    ],
    [
      'a record item keeps what was typed',
      { ...base, isRecordItem: true, defaultDiscountPercent: '5', type: 'amount' },
      null,
    ],
  ] as const)('after a price change: %s', (_name, c, expected) => {
    // The field's 12 shows which discount was used: 5 % of 300 is 15.00, whereas converting the 12
    // would give 36.00.
    expect(discountAfterPriceChange({ ...c, price: '300', discount: '12' })).toBe(expected);
  });
});
