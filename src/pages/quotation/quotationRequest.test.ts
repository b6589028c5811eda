/*
 * Checks what is sent to have a quotation priced: discount percentages, the section records and
 * the whole body the store assembles. The first groups call the request functions directly with
 * small templates and form values. The last group fills a store from a profile and reads its body,
 * so it also covers how the store feeds those functions. Those tests share Session and Variables,
 * which are set again before each one. Where the order of keys matters, entries or keys are
 * compared as arrays, because toEqual ignores it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Session, Variables } from '../../global/variables';
import { QuotationProductModel } from '../../models/productModels';
import { QuotationServiceModel } from '../../models/serviceModels';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { GenerateQuotationStore, type GenerateQuotationStoreArgs } from './GenerateQuotationStore';
import { buildSectionRecords, calculateDiscountPercentage, pricingSignature } from './quotationRequest';
import { NEW_PRICING_KEYS } from './testSupport';

describe('a discount as a percentage of the unit price', () => {
  // 50 on 400 is 50 / 400 × 100 = 12.50. An amount that is empty, null or undefined gives "0"
  // without decimals, while a calculated zero or a price not above 0 gives "0.00".
  it.each([
    ['50', '400', '12.50'],
    ['1', '3', '33.33'],
    ['2', '3', '66.67'],
    ['0', '250', '0.00'],
    ['', '250', '0'],
    [null, '250', '0'],
    [undefined, '250', '0'],
    // A price not above 0 has no share: never NaN or Infinity.
    ['5', '0', '0.00'],
    ['0', '0', '0.00'],
    ['5', '-10', '0.00'],
  ])('%s on %s is %s', (amount, price, expected) => {
    expect(calculateDiscountPercentage(amount, price)).toBe(expected);
  });
});

/**
 * A template section in the shape a profile holds it. The title falls back to the name, so a test
 * passes one only where the two must differ.
 */
const item = (TYPE: string, NAME: string, CONTENT: JsonValue = {}, TITLE = NAME): JsonMap => ({
  TYPE,
  NAME,
  TITLE,
  CONTENT,
});

describe('the section records', () => {
  // Form keys begin with the section's number in the template. "Signature" is third and yields no
  // record, yet "Bank" is still number 4; renumbering the records would part the later sections
  // from their form values.
  it('numbers the template in order, skipping an unknown type but not its number', () => {
    const records = buildSectionRecords(
      [
        item('Image', 'Logo', {
          IMAGE_PATH: 'data:image/png;base64,AA',
          ADDED_FROM: 'PROFILE',
          IMAGE_FROM: 'URL',
        }),
        item('Text', 'Terms', { TEXT: 'Net 30' }),
        item('Signature', 'Seal'),
        item('Name-Value', 'Bank', [{ NAME: 'Bank', VALUE: 'Demo' }]),
      ],
      'profile',
      {
        '1_ImageAlignement': 'LEFT',
        '1_ImageTitle': 'Our logo',
        '2_TextTitle': 'T',
        '2_TextContent': 'Net 15',
      },
      [],
    );
    expect(records.map((r) => [r.SECTION_TYPE, r.SECTION_SEQUNCE])).toEqual([
      ['Image', '1'],
      ['Text', '2'],
      ['Name-Value', '4'],
    ]);
    // The form's values follow the fixed keys in the form's own order.
    expect(Object.entries(records[0])).toEqual([
      ['SECTION_TYPE', 'Image'],
      ['SECTION_SEQUNCE', '1'],
      ['SECTION_NAME', 'Logo'],
      ['IMAGE_FROM', 'URL'],
      ['ADDED_FROM', 'PROFILE'],
      ['IMAGE_PATH', 'data:image/png;base64,AA'],
      ['IMAGE_ALIGNMENT', 'LEFT'],
      ['SECTION_TITLE', 'Our logo'],
    ]);
    // The form's "Net 15" replaces the template's "Net 30".
    expect(records[1]).toEqual({
      SECTION_TYPE: 'Text',
      SECTION_SEQUNCE: '2',
      SECTION_NAME: 'Terms',
      SECTION_TITLE: 'T',
      TEXT: 'Net 15',
    });
    // Values the form does not hold are left out, not sent as null.
    expect(records[2]).toEqual({
      SECTION_TYPE: 'Name-Value',
      SECTION_SEQUNCE: '4',
      SECTION_NAME: 'Bank',
      NAME_VALUE_PAIR: [],
    });
  });

  // The template decides how many pairs are looked up, and the form supplies their values. Pair 1
  // has no values and is dropped, while pair 2 has only a value and is sent without a NAME.
  it.each([
    [
      'pairs 0 and 2 of 3',
      [{}, {}, {}],
      { '1_nameValueTitle': 'Bank', '1_0_Name': 'A', '1_0_Value': '1', '1_2_Value': '3' },
      { SECTION_TITLE: 'Bank', NAME_VALUE_PAIR: [{ NAME: 'A', VALUE: '1' }, { VALUE: '3' }] },
    ],
    // The title typed for a section without pairs is still sent.
    ['no pairs', [], { '1_nameValueTitle': 'Bank' }, { SECTION_TITLE: 'Bank', NAME_VALUE_PAIR: [] }],
  ])('a name-value section with %s', (_name, pairs, values, expected) => {
    const [record] = buildSectionRecords([item('Name-Value', 'Bank', pairs)], 'profile', values, []);
    expect(record).toEqual({
      SECTION_TYPE: 'Name-Value',
      SECTION_SEQUNCE: '1',
      SECTION_NAME: 'Bank',
      ...expected,
    });
  });

  // Without a separator between the two numbers, section 1 with pair 10 and section 11 with pair 0
  // would both read "110".
  it('keeps section 1’s pair 10 apart from section 11’s pair 0', () => {
    const pairs = Array.from({ length: 11 }, () => ({ NAME: '', VALUE: '' }));
    // One section, nine texts and one more put "Eleventh" at number 11, the number its form keys
    // use.
    const template = [
      item('Name-Value', 'First', pairs),
      ...Array.from({ length: 9 }, (_, i) => item('Text', `T${i}`)),
      item('Name-Value', 'Eleventh', [{ NAME: '', VALUE: '' }]),
    ];
    const records = buildSectionRecords(
      template,
      'profile',
      { '1_10_Name': 'Tenth', '1_10_Value': 'x', '11_0_Name': 'Only', '11_0_Value': 'y' },
      [],
    );
    // Pairs 0 to 9 have no form values and drop out, so pair 10 becomes the first one sent.
    expect((records[0].NAME_VALUE_PAIR as JsonMap[])[0]).toEqual({ NAME: 'Tenth', VALUE: 'x' });
    expect(records[10].NAME_VALUE_PAIR).toEqual([{ NAME: 'Only', VALUE: 'y' }]);
  });

  it('gives the items table its template title whatever the form holds', () => {
    const [record] = buildSectionRecords(
      [item('MAIN_TABLE', 'Items', {}, 'Line items')],
      'profile',
      { '1_TextTitle': 'x' },
      [],
    );
    // Comparing entries also fixes the key order, which here has the title before the name and the
    // number last.
    expect(Object.entries(record)).toEqual([
      ['SECTION_TYPE', 'MAIN_TABLE'],
      ['SECTION_TITLE', 'Line items'],
      ['SECTION_NAME', 'Items'],
      ['SECTION_SEQUNCE', '1'],
    ]);
  });

  // Shared by the image tests below, with Items, Terms, Approval and Notes as numbers 1 to 4.
  // "Approval" is there to show that its record is kept and can have an image next to it.
  const template = [
    item('MAIN_TABLE', 'Items'),
    item('Text', 'Terms'),
    item('Approval', 'Approval'),
    item('Text', 'Notes'),
  ];
  // A picture added by the user, already in the shape of a finished record. Its name is made from
  // the section it stands next to, so the image for "Terms" is "Photo Terms" and can itself be the
  // neighbour of another image.
  const image = (relative: string, position: string, seq: string): JsonMap => ({
    SECTION_TITLE: 'Site',
    SECTION_NAME: `Photo ${relative}`,
    SECTION_TYPE: 'Image',
    IMAGE_FROM: 'LOCAL',
    IMAGE_PATH: '/cache/photo.jpg',
    IMAGE_ALIGNMENT: 'LEFT',
    INCLUDE_POSITION: position,
    RELATIVE_SECTION: relative,
    ADDED_FROM: 'QUOTATION',
    SECTION_SEQUNCE: seq,
  });

  it('puts a custom image right after its section, once however often the list is built', () => {
    const after = image('Approval', 'after', '3');
    // Both calls get the same template and image objects. An insertion into the template itself
    // would make the picture appear twice in the second list.
    const first = buildSectionRecords(template, 'profile', {}, [after]);
    const second = buildSectionRecords(template, 'profile', {}, [after]);
    for (const list of [first, second]) {
      expect(list.map((s) => s.SECTION_NAME)).toEqual([
        'Items',
        'Terms',
        'Approval',
        'Photo Approval',
        'Notes',
      ]);
      // toBe asks for the very object that was passed in, not a copy, so numbering the records
      // must not write to it.
      expect(list[3]).toBe(after);
    }
    expect(after.SECTION_SEQUNCE).toBe('3');
  });

  it('counts the images placed before when it places the next', () => {
    // The second picture was added while the list already held the first, before "Terms".
    const beforeTerms = image('Terms', 'before', '1');
    // Stands next to the first image rather than a template section, so its neighbour exists only
    // once that image has been placed.
    const afterFirst = image('Photo Terms', 'after', '2');
    const list = buildSectionRecords(template, 'profile', {}, [beforeTerms, afterFirst]);
    // Template sections keep their template numbers and images keep the ones they came with, so 1
    // and 2 both occur twice. The position in the list, not the number, gives the order.
    expect(list.map((s) => [s.SECTION_NAME, s.SECTION_SEQUNCE])).toEqual([
      ['Items', '1'],
      ['Photo Terms', '1'],
      ['Photo Photo Terms', '2'],
      ['Terms', '2'],
      ['Approval', '3'],
      ['Notes', '4'],
    ]);
  });

  it('leaves out a custom image whose section the template lacks', () => {
    // An image without its neighbour is dropped silently; the other sections are still built.
    const list = buildSectionRecords(template, 'profile', {}, [image('Bank Details', 'after', '3')]);
    expect(list.map((s) => s.SECTION_NAME)).toEqual(['Items', 'Terms', 'Approval', 'Notes']);
  });

  it('reads an edited quotation’s sections, and sends a picture stored with it as it was added', () => {
    const stored = { ...image('Terms', 'after', '2'), IMAGE_PATH: 'data:image/jpeg;base64,AA' };
    // With 'quotation' the sections are read from the record keys, SECTION_TYPE and TEXT, instead
    // of TYPE and CONTENT. The custom image list is empty, so the picture in the result can only
    // come from the stored sections.
    const list = buildSectionRecords(
      [
        {
          SECTION_TYPE: 'Text',
          SECTION_NAME: 'Terms',
          SECTION_TITLE: 'Terms',
          TEXT: 'Net 30',
          SECTION_SEQUNCE: '1',
        },
        stored,
      ],
      'quotation',
      { '1_TextTitle': 'Terms', '1_TextContent': 'Net 45' },
      [],
    );
    expect(list[0]).toEqual({
      SECTION_TYPE: 'Text',
      SECTION_SEQUNCE: '1',
      SECTION_NAME: 'Terms',
      SECTION_TITLE: 'Terms',
      TEXT: 'Net 45',
    });
    expect(list[1]).toEqual({ ...stored, SECTION_SEQUNCE: '2' });
  });
});

/**
 * A deal that is not being edited. Tests override single fields through storeWithProfile, which
 * leaves this object unchanged.
 */
const record: GenerateQuotationStoreArgs = {
  contextName: 'Bluewave annual contract',
  contextId: '4001',
  contextType: 'DEAL',
  contactPerson: 'Arjun Rao',
  contactEmail: '',
  contactPhone: '',
  stateCode: '',
  gstin: '29ABCDE1234F1Z5',
  contextNo: '4001',
  address: 'Chennai',
  category: 'Contract',
  isEdit: false,
};

/**
 * SERVICE_DISCOUNT_PER is left out on purpose of the test that expects an empty text for it.
 */
const PROFILE: JsonMap = {
  NAME: 'Standard',
  ACTIVE: '1',
  PROFILE_DETAIL: {
    NEXT_QUOTE_NO: '108',
    QUOTE_PREFIX: 'QT-',
    QUOTE_SUFFIX: '/24',
    DISCOUNT_TYPE: 'Per Line Item',
    PRODUCT_DISCOUNT_PER: '12.5',
  },
  PROFILE_ITEMS: [],
};

/**
 * The list has to be filled before selectProfile, which picks from it by name. The clone keeps
 * anything a store writes to its profile out of the next test.
 */
function storeWithProfile(args: Partial<GenerateQuotationStoreArgs> = {}): GenerateQuotationStore {
  const store = new GenerateQuotationStore({ ...record, ...args });
  store.quoteProfileList = [structuredClone(PROFILE)];
  store.selectProfile('Standard');
  // The value is discarded; only the access itself counts, and it comes before a test sets profile
  // values.
  void store.profileInputFields;
  return store;
}

/**
 * Extra keys are merged before fromMap runs, so they use the raw names such as QTY and DISCOUNT.
 * Model fields such as discountType have to be spread over the result instead.
 */
const productLine = (extra: JsonMap) =>
  QuotationProductModel.fromMap(
    {
      PROD_ID: 'P1001',
      NAME: 'Pen',
      QTY: '2',
      UNIT_PRICE: '400',
      UOM: '',
      TAX_ITEMS: [],
      CA_DETAILS: [],
      ...extra,
    },
    false,
  );

describe('the pricing body', () => {
  // Session and Variables are module-level state that outlives a test. Without this reset,
  // metadata or image sections from one test could end up in the body of the next.
  beforeEach(() => {
    Object.assign(Session, { orgId: 'DEMO', token: 'T0K' });
    Variables.commonMeta = {};
    Variables.dealMeta = {};
    Variables.quotationOtherSection = [];
  });

  it('sends quantities as numbers and every discount as a percentage, each line kind with its keys', () => {
    const store = storeWithProfile();
    const amount = { ...productLine({ QTY: '2.5' }), discountType: 'amount', discountAmount: '50' };
    const free = { ...productLine({ QTY: '2' }), productId: '', isOther: true, description: undefined };
    // Keeps the free line's other fields but has a price of 0, so its discount of 5 has no
    // percentage and must go out as "0.00".
    const freePriceless = { ...free, unitPrice: '0', discountType: 'amount', discountAmount: '5' };
    // Five lines in mixed order: the three with a product id go to PRODUCT_ITEMS and the two free
    // ones to OTHER_PRODUCT_ITEMS, each list in the order given here.
    store.productItems = [productLine({ DISCOUNT: '10' }), amount, productLine({}), free, freePriceless];
    store.serviceItems = [
      QuotationServiceModel.fromMap(
        {
          SERV_ID: '',
          NAME: 'Visit',
          QTY: '1',
          UNIT_PRICE: '100',
          TAX_ITEMS: [{ NAME: 'GST', PERCENT: '18' }],
          CA_DETAILS: [],
        },
        true,
      ),
    ];
    const body = store.getQuotationDetails();
    // Quantities change from text to numbers, "2.5" to 2.5, while prices stay text. The amount of
    // 50 on 400 goes out as "12.50", and a percentage that was given, "10", is sent untouched.
    expect(body.PRODUCT_ITEMS).toEqual([
      {
        PROD_ID: 'P1001',
        NAME: 'Pen',
        QTY: 2,
        UNIT_PRICE: '400',
        UOM: null,
        DESCRIPTION: null,
        ACC_CODE: null,
        DISCOUNT: '10',
        TAX_ITEMS: [],
        CA_DETAILS: {},
      },
      {
        PROD_ID: 'P1001',
        NAME: 'Pen',
        QTY: 2.5,
        UNIT_PRICE: '400',
        UOM: null,
        DESCRIPTION: null,
        ACC_CODE: null,
        DISCOUNT: '12.50',
        TAX_ITEMS: [],
        CA_DETAILS: {},
      },
      // A catalogue line without a percentage sends null.
      {
        PROD_ID: 'P1001',
        NAME: 'Pen',
        QTY: 2,
        UNIT_PRICE: '400',
        UOM: null,
        DESCRIPTION: null,
        ACC_CODE: null,
        DISCOUNT: null,
        TAX_ITEMS: [],
        CA_DETAILS: {},
      },
    ]);
    // Free lines carry no PROD_ID or CA_DETAILS but add INC_TAX. Their missing values are empty
    // texts where a catalogue line sends null, so the two shapes cannot be built by one mapping
    // without that distinction.
    expect(body.OTHER_PRODUCT_ITEMS).toEqual([
      {
        NAME: 'Pen',
        QTY: 2,
        UNIT_PRICE: '400',
        UOM: '',
        DESCRIPTION: '',
        ACC_CODE: '',
        INC_TAX: '0',
        DISCOUNT: '',
        TAX_ITEMS: [],
      },
      {
        NAME: 'Pen',
        QTY: 2,
        UNIT_PRICE: '0',
        UOM: '',
        DESCRIPTION: '',
        ACC_CODE: '',
        INC_TAX: '0',
        DISCOUNT: '0.00',
        TAX_ITEMS: [],
      },
    ]);
    expect(body.SERVICE_ITEMS).toEqual([]);
    // The only service has an empty SERV_ID and is sent as a free line. It has a tax item, and its
    // INC_TAX is "1" where the untaxed products above have "0".
    expect(body.OTHER_SERVICE_ITEMS).toEqual([
      {
        NAME: 'Visit',
        QTY: 1,
        UNIT_PRICE: '100',
        DESCRIPTION: '',
        ACC_CODE: '',
        INC_TAX: '1',
        DISCOUNT: '',
        TAX_ITEMS: [{ NAME: 'GST', PERCENT: '18' }],
      },
    ]);
  });

  it('puts the profile, the client block and the shown GSTIN in order, and links the next pricing to the last', () => {
    // A deal shows the record's GSTIN whenever it has one; its state code comes from the GSTIN but is not shown.
    const store = storeWithProfile();
    store.profileValues.valid_until = '31-12-2024';
    const body = store.getQuotationDetails();
    // Comparing the key arrays checks the order as well as the names; toMatchObject below looks
    // only at values.
    expect(Object.keys(body)).toEqual(NEW_PRICING_KEYS);
    // QUOTE_NO is the prefix and suffix alone, "QT-" and "/24", with the number 108 sent
    // separately as NEXT_QUOTE_NO.
    expect(body).toMatchObject({
      ORGID: 'DEMO',
      TOKEN: 'T0K',
      PREV_TEMP_DATA_ID: null,
      CONTEXT: 'DEAL',
      QUOTE_NO: 'QT-/24',
      NEXT_QUOTE_NO: '108',
      PROFILE: 'Standard',
      QUOTE_VALID_UNTIL: '31-12-2024',
      CLIENT_NAME: 'Bluewave annual contract',
      CLIENT_GSTIN: '29ABCDE1234F1Z5',
      CLIENT_STATECODE: null,
      PRODUCT_DISCOUNT_PER: '12.5',
      // The profile has none: an empty text, never null or "null".
      SERVICE_DISCOUNT_PER: '',
    });
    // The cast lets a stub with just the id stand in for a full calculation, since the id is what
    // the next body links to.
    store.quotationCalculations = { tempDataId: 9001 } as never;
    expect(store.getQuotationDetails().PREV_TEMP_DATA_ID).toBe(9001);
    // The previous pricing does not change what is priced.
    expect(pricingSignature(store.getQuotationDetails())).toBe(pricingSignature(body));
  });

  it('for a new version keeps the stored number in its place and ends with the version keys', () => {
    const store = storeWithProfile({ isEdit: true, quoteId: '602' });
    // The stored number replaces the one made from the profile, so "QT-105/24" is expected rather
    // than "QT-/24".
    store.quotation = { QUOTE_NO: 'QT-105/24', VERSION_NO: '1', QUOTATION_SECTIONS: [] };
    const body = store.getQuotationDetails();
    const keys = Object.keys(body);
    // Index 5 is the sixth key. A number written after the body was finished would land among the
    // version keys at the end.
    expect(keys.indexOf('QUOTE_NO')).toBe(5);
    expect(keys.slice(-3)).toEqual(['QUOTE_ID', 'VERSION_NO', 'MODE']);
    expect(body).toMatchObject({
      QUOTE_NO: 'QT-105/24',
      QUOTE_ID: '602',
      VERSION_NO: '1',
      MODE: 'edit_quote',
    });
  });
});
