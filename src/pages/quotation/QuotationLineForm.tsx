/*
 * Shows one quotation line as a form page and turns the entries into a product or service line
 * model. The state sits in one mutable object created on the first render; handlers change it and
 * then force a render, from which the visible fields, checks and errors are worked out again. A
 * picked item has its details read after mounting, and these replace the start values, while free
 * and edited lines are ready at once. Saving checks the fields on screen and the attributes,
 * builds the model and closes the page with it. The rules and calculations come from
 * lineFormRules, and two thin wrappers fix the kind.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Variables } from '../../global/variables';
import { ModelFormatError } from '../../models/modelReader';
import {
  QuotationProductModel,
  type ProductDetailsModel,
  type ProductModel,
} from '../../models/productModels';
import {
  QuotationServiceModel,
  type ServiceDetailsModel,
  type ServiceModel,
} from '../../models/serviceModels';
import { firstMessage, type FormRule } from '../../services/forms/formRules';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { FormCheckbox, FormDropdown, FormRadioGroup, FormTextInput } from '../../widgets/forms/FormInputs';
import { FormPageFrame } from '../../widgets/FormPageFrame';
import { DefaultShimmer } from '../../widgets/skeletons/DefaultShimmer';
import { ITEM_KINDS, metaChoices, readItemDetails, type ItemDetailsModel } from '../products/itemKinds';
import { getItemDetails } from '../products/productsApi';
import { popWithPageBeneath } from '../products/quotationLineForms';
import type { GenerateQuotationStore } from './GenerateQuotationStore';
import { LineAttributesCard } from './LineAttributesCard';
import {
  attributeDefinitions,
  attributeErrors,
  attributesOf,
  blocksFromAttributes,
  codeRules,
  convertedDiscount,
  currencyRule,
  descriptionRules,
  discountAfterPriceChange,
  discountRules,
  LINE_KINDS,
  lineSetup,
  nameRules,
  priceRules,
  profileText,
  quantityRules,
  startValues,
  taxRules,
  usesOtherLayout,
  type AttributeBlock,
  type DiscountType,
  type LineKind,
  type LineSetup,
  type LineValues,
  type Opening,
  type StartLine,
} from './lineFormRules';
import '../../styles/quotationForms.css';

/**
 * Which of the two it is has to agree with `kind`; the casts below rely on that and check nothing
 * at run time.
 */
type QuotationLine = QuotationProductModel | QuotationServiceModel;
type CatalogueItem = ProductModel | ServiceModel;

export interface QuotationLineFormProps {
  kind: LineKind;
  /** The catalogue product or service, or one of the record's own. */
  item?: CatalogueItem | null;
  /**
   * Read here for its chosen profile only; the finished line goes back as the page's result and is
   * not written to the store.
   */
  generateQuotationStore: GenerateQuotationStore;
  /** The line being edited. */
  line?: QuotationLine | null;
  /** A free line; when editing, the edited line's own flag. */
  isOther: boolean;
  /** `item` is one of the record's own, at the record's price and discount. */
  isContextItem: boolean;
}

/**
 * The values are the two discount types the line models and the rules work with, so they cannot be
 * renamed here alone.
 */
const DISCOUNT_TYPES = [
  { value: 'percentage', label: 'Percentage' },
  { value: 'amount', label: 'Amount' },
];

/**
 * Everything that changes while the form is open. It is held in a ref and changed in place, so
 * React notices nothing by itself: a handler that forgets to call rebuild leaves the screen stale.
 */
interface FormModel {
  details: ItemDetailsModel | null;
  /**
   * True from the first render until the details were answered. It stays true when the read fails,
   * which keeps saving blocked.
   */
  isLoading: boolean;
  setup: LineSetup;
  /**
   * Keyed by form field name, with tax percentages under the name of the tax. A tax without an
   * entry shows its component's own percentage.
   */
  values: LineValues;
  /** None until the item's details or the line gave some, or the card added one. */
  blocks: AttributeBlock[] | null;
  /**
   * Kept here for the attributes card, which gets it back on each render and returns the new count
   * with its blocks.
   */
  newAttributeCount: number;
  /** The first save was tried: every field checks as it changes. */
  autoValidate: boolean;
  /** The currency picked in the currency field; it is not part of the line. */
  currency: string | null;
  /** The user typed a discount: it no longer follows the price as the default does. */
  discountTyped: boolean;
}

/**
 * The order matters: a line to edit wins even if an item came with it, and isContextItem counts
 * only when there is an item and no line. The result selects the start values and the way a
 * discount is treated.
 */
function openingOf(item: CatalogueItem | null, line: QuotationLine | null, isContextItem: boolean): Opening {
  if (line) return 'edit';
  if (!item) return 'other';
  return isContextItem ? 'record' : 'catalogue';
}

/**
 * Brings both line models into one shape, so the rest of the form need not ask which it has. A
 * line without an id gets '', which later makes its name editable; a service has no unit of
 * measurement.
 */
function lineView(kind: LineKind, line: QuotationLine): StartLine {
  const product = kind === 'PRODUCT' ? (line as QuotationProductModel) : null;
  const service = kind === 'SERVICE' ? (line as QuotationServiceModel) : null;
  return {
    id: product?.productId ?? service?.serviceId ?? '',
    name: line.name,
    quantity: line.quantity,
    uom: product?.uom,
    unitPrice: line.unitPrice,
    accCode: line.accCode,
    description: line.description,
    group: product?.group ?? service?.serviceGroup ?? '',
    discountType: line.discountType,
    discountPercent: line.discountPercent,
    discountAmount: line.discountAmount,
  };
}

/**
 * One product or service line of the quotation being built: a free line, a catalogue item, one
 * of the record's own items, or a line to edit, under the rules of the chosen profile. It reads
 * the item's details once when it opens and sends nothing else; a save closes it with the line,
 * and when it was opened from a chooser, the chooser too, which hands the line on.
 */
export function QuotationLineForm({
  kind,
  item = null,
  generateQuotationStore: store,
  line = null,
  isOther,
  isContextItem,
}: QuotationLineFormProps) {
  // Holds what differs between products and services: field names, labels, titles and messages.
  const table = LINE_KINDS[kind];
  const entry = useNavEntry();
  // The count itself is never read; raising it is just a way to make React render again after the
  // ref was changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const opening = openingOf(item, line, isContextItem);
  const isEdit = opening === 'edit';
  const profile = store.profileDetail;
  const profileCurrency = profileText(profile, 'CURRENCY');
  // A uniform view of the catalogue item, used for its id, its currency and the start values.
  const itemView = item ? ITEM_KINDS[kind].view(item) : null;
  const edited = line ? lineView(kind, line) : null;
  const defs = attributeDefinitions(Variables.commonMeta, table);
  // Typed as never null because the block below fills it before anything reads it.
  const m = useRef<FormModel>(null!);
  // Runs on the first render only. Later renders keep the entries, even if the profile or the
  // props have changed by then.
  if (m.current === null) {
    // An edited line passes the figure that fits its own type: the amount for 'amount', otherwise
    // the percentage. Passing the wrong one would show, say, 30.00 as a percentage.
    const setup = lineSetup(
      table,
      opening,
      isOther,
      profile,
      item
        ? {
            unitPrice: item.unitPrice,
            discountPercent: item.discountPercent,
            baseUnitPrice: item.baseUnitPrice,
          }
        : null,
      line
        ? {
            discountType: line.discountType,
            discount: line.discountType === 'amount' ? line.discountAmount : line.discountPercent,
            taxItems: line.taxItems,
          }
        : null,
    );
    // For an item these values are provisional: the placeholder hides them until the details were
    // answered and replace them.
    m.current = {
      details: null,
      isLoading: !isEdit && item !== null,
      setup,
      values: startValues(table, opening, setup, null, null, edited),
      blocks: line ? blocksFromAttributes(line.customAttributes, defs, new Date()) : null,
      newAttributeCount: 0,
      autoValidate: false,
      currency: null,
      discountTyped: false,
    };
  }
  const s = m.current;
  // The ref keeps the list of the first render, so the choices stay the same while the page is
  // open.
  const currencyChoices = useRef([{ label: 'Select', value: '' }, ...metaChoices('CURRENCY')]).current;
  const uomChoices = useRef(metaChoices('UOM_LIST')).current;

  useEffect(() => {
    // Edited and free lines stop here, as they have all they need without a request.
    if (!s.isLoading || !itemView) return;
    void (async () => {
      let reply: JsonMap;
      try {
        reply = await getItemDetails(kind, itemView.id, { loading: false });
      } catch (e) {
        // The placeholder stays; the close button still leaves.
        Log.debug(`line item details not read: ${String(e)}`);
        return;
      }
      // Any other answer leaves the details null, and the form still opens: the name becomes
      // editable, no id is shown, and the line is saved without a catalogue source.
      if (reply.RETURN === 'TRUE') {
        s.details = readItemDetails(kind, reply);
        const custom = s.details?.customAttributes;
        s.blocks = s.details && custom ? blocksFromAttributes(custom, defs, new Date()) : null;
      }
      // The discount is added from the item itself. The start values are then worked out anew from
      // item and details; nothing typed is lost, since the fields were not on screen yet.
      const start = itemView && { ...itemView, discountPercent: item?.discountPercent };
      s.values = startValues(table, opening, s.setup, start, s.details, null);
      // Has to be cleared before the render below, or the placeholder would be drawn again.
      s.isLoading = false;
      rebuild();
    })();
    // The details are read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Depends on whether details arrived, so it is worked out on each render and not stored with the
  // setup.
  const otherLayout = usesOtherLayout(opening, isOther, s.details !== null);
  const hasCatalogueItem = opening === 'catalogue' || opening === 'record';
  const itemCurrency = itemView?.currency ?? '';
  // Only an item from a chooser can mismatch: a USD product under an INR profile does, while a
  // free or edited line does not. An item without a currency counts as '' and differs from INR
  // too.
  const currencyMismatch = hasCatalogueItem && itemCurrency !== profileCurrency;
  const idShown = s.details !== null || (isEdit && (edited?.id ?? '') !== '');
  // A name tied to a catalogue id is fixed. It can be typed for a free line, for an edited line
  // without an id, and when the details could not be had.
  const nameEditable = isEdit ? (edited?.id ?? '') === '' : s.details === null;
  // The checkboxes exist only in the free layout, and only for what the profile provides;
  // elsewhere the setup alone decides.
  const showsDiscountBox = otherLayout && s.setup.discountPerLineItem;
  const showsTaxBox = otherLayout && s.setup.profileIncludesTax;

  /** The tax components of the line; none for a free line without taxes. */
  function taxItemsMeta(): JsonMap[] | null {
    // An edited line keeps the taxes it was saved with, before any from the profile or the
    // account. They are copied, so the line that was passed in stays untouched.
    if (isEdit && line && line.taxItems.length > 0) return line.taxItems.map((t) => ({ ...t }));
    if (s.setup.includeTax && s.details) return s.details.taxItems;
    // A free line has no details to take taxes from, so it uses the account's general components;
    // entries that are not maps are dropped.
    if (isOther) {
      const components = Variables.commonMeta.TAX_COMPONENTS;
      return Array.isArray(components) ? components.filter(isJsonMap) : [];
    }
    // Null says that there is no source of taxes at all. The screen treats it as an empty list,
    // while save passes it on as it is.
    return null;
  }
  // Until taxes are included, a free line shows none of the components, though they are known.
  const taxFields = isOther && !s.setup.includeTax ? [] : (taxItemsMeta() ?? []);
  const taxName = (t: JsonMap) => String(t.NAME ?? '');
  // Only a missing percentage becomes empty; 0 stays "0" and so remains a valid entry.
  const taxStart = (t: JsonMap) => (t.PERCENT === undefined || t.PERCENT === null ? '' : String(t.PERCENT));

  const price = s.values[table.priceField] ?? '';
  // Rebuilt on each render, so the discount is checked against the price now in the form and not
  // the one it opened with.
  const discountCheck = {
    type: s.setup.discountType,
    price,
    canAcceptZeroValue: s.setup.canAcceptZeroValue,
    profileCurrency,
  };

  /** The fields on screen with their checks; a field off screen is not part of the line. */
  function fieldsOnScreen(): Array<[string, FormRule[]]> {
    // Has to agree with the fields drawn further down. A field drawn but not listed would neither
    // stop a save nor reach the line; one listed but not drawn could block the save with an error
    // nobody sees.
    const fields: Array<[string, FormRule[]]> = [];
    if (kind === 'PRODUCT' && idShown) fields.push(['product_id', []]);
    fields.push([table.nameField, nameRules(table)], ['quantity', quantityRules]);
    if (kind === 'PRODUCT') fields.push(['unit_of_measurement', []]);
    fields.push(
      [table.priceField, priceRules(s.setup.canAcceptZeroValue)],
      [table.codeField, codeRules],
      ['description', descriptionRules],
    );
    if (kind === 'PRODUCT' && s.details) fields.push(['group', codeRules]);
    if (s.setup.includeDiscount)
      fields.push(['discount_type', []], ['discount', discountRules(discountCheck)]);
    for (const t of taxFields) fields.push([taxName(t), taxRules(taxName(t))]);
    return fields;
  }

  // What was typed wins, even when it is empty: clearing a GST field that started at 18 leaves '',
  // because only null or undefined falls back to the component's percentage.
  const valueOf = (field: string): string => {
    const tax = taxFields.find((t) => taxName(t) === field);
    return s.values[field] ?? (tax ? taxStart(tax) : '');
  };
  // Silent until the first try to save, so an untouched form does not open full of errors.
  const errorOf = (field: string, rules: FormRule[]) =>
    s.autoValidate ? firstMessage(rules, valueOf(field)) : null;
  // Checked apart from the other fields because the currency is not stored among the values.
  const currencyError = s.autoValidate
    ? firstMessage([currencyRule(table, currencyMismatch, profileCurrency)], s.currency)
    : null;

  function setValue(field: string, value: string | null): void {
    // Makes a fresh copy, which is why the discount can be assigned directly further down.
    s.values = { ...s.values, [field]: value };
    if (field === 'discount') s.discountTyped = true;
    if (field === table.priceField) {
      // Under a default of 12.5 % shown as an amount, a new price of 600 gives a discount of
      // 75.00. Null means that the discount stays as it is.
      const next = discountAfterPriceChange({
        type: s.setup.discountType,
        price: value ?? '',
        discount: s.values.discount ?? '',
        isRecordItem: opening === 'record',
        defaultDiscountPercent: s.setup.defaultDiscountPercent,
        discountTyped: s.discountTyped,
      });
      // Written directly and not through setValue, which would mark the discount as typed and stop
      // it from following the next price.
      if (next !== null) s.values.discount = next;
    }
    rebuild();
  }

  function setDiscountType(to: DiscountType): void {
    // The setup carries the type for the checks and the suffix; the values get it too, as
    // discount_type, because save collects it from there.
    s.setup = { ...s.setup, discountType: to };
    // Turns the figure into the new type: 15 % at a price of 200 becomes 30.00. On null the old
    // figure stays. The result is not marked as typed by the user.
    const next = convertedDiscount({
      to,
      price,
      discount: s.values.discount ?? '',
      isRecordItem: opening === 'record',
      defaultDiscountPercent: s.setup.defaultDiscountPercent,
      discountTyped: s.discountTyped,
    });
    s.values = { ...s.values, discount_type: to, ...(next === null ? {} : { discount: next }) };
    rebuild();
  }

  function chooseCurrency(value: string | null): void {
    // A wrong pick is kept and only warned about here; the currency rule stops it at save.
    s.currency = value;
    if (currencyMismatch && value !== profileCurrency)
      CustomToast.onError(table.currencyToast(profileCurrency));
    rebuild();
  }

  /** The source a saved line is made from: the edited line's own figures, or the item's details. */
  function lineSource(attributes: JsonMap): ProductDetailsModel | ServiceDetailsModel | null {
    // Without an item there are no details, so an edited line is its own source. Its accCode
    // travels as hsn, the name that the details use.
    if (line && edited) {
      return {
        id: edited.id,
        name: edited.name,
        group: edited.group,
        unitPrice: edited.unitPrice,
        uom: edited.uom,
        hsn: edited.accCode,
        description: edited.description ?? '',
        taxItems: line.taxItems.map((t) => ({ ...t })),
        customAttributes: attributes,
      };
    }
    // The attributes from the card replace those first read, so changes made there win. Null, for
    // a free line or refused details, leads to a line without an id.
    return s.details ? { ...s.details, customAttributes: attributes } : null;
  }

  function save(): void {
    // Also covers a failed read, after which this stays true: without details there is nothing to
    // build the line from.
    if (s.isLoading) return;
    // Set before the checks, so that the render after a failed one shows the error of each field.
    s.autoValidate = true;
    const fields = fieldsOnScreen();
    // Uses the same rules and values as the errors on screen, so what blocks the save is also what
    // the user sees marked.
    const mainValid =
      fields.every(([f, rules]) => firstMessage(rules, valueOf(f)) === null) &&
      firstMessage([currencyRule(table, currencyMismatch, profileCurrency)], s.currency) === null;
    // A free line has no attributes card, so an error there could not be seen or put right and is
    // not asked for.
    const attributesValid =
      isOther || attributeErrors(table, s.blocks ?? [], defs).every((e) => !e.name && !e.value);
    if (!mainValid || !attributesValid) {
      CustomToast.onError('There are errors in the form, please check.');
      rebuild();
      return;
    }
    const values: Record<string, string | boolean | null> = {};
    // Takes listed fields only. A discount that was switched off is left out, although its figure
    // stays in the state and returns when the box is ticked again.
    for (const [f] of fields) values[f] = valueOf(f);
    // The two flags are passed only when their checkbox was offered; a missing flag means that the
    // user had no choice to make.
    if (showsDiscountBox) values.include_discount = s.setup.includeDiscount;
    if (showsTaxBox) values.include_tax = s.setup.includeTax;
    const attributes = attributesOf(s.blocks ?? []);
    let saved: QuotationLine;
    try {
      saved =
        kind === 'PRODUCT'
          ? QuotationProductModel.fromFormData(
              values,
              attributes,
              lineSource(attributes) as ProductDetailsModel | null,
              taxItemsMeta(),
            )
          : QuotationServiceModel.fromFormData(
              values,
              attributes,
              lineSource(attributes) as ServiceDetailsModel | null,
              taxItemsMeta(),
            );
    } catch (e) {
      // A figure the model cannot read is the user's to correct, so the page stays open with its
      // entries. Other errors are passed on and not reported as bad input.
      if (!(e instanceof ModelFormatError)) throw e;
      Log.warn('quotation line not made', e.message);
      CustomToast.onError('There are errors in the form, please check.');
      return;
    }
    // Without a navigation entry there is no page to close and nowhere to return the line.
    if (!entry) return;
    // A free or edited line has no chooser beneath it, so only its own page is closed.
    if (item) popWithPageBeneath(entry, saved);
    else AppNavigator.popEntry(entry, saved);
  }

  const title = isEdit
    ? isOther
      ? table.titles.editOther
      : table.titles.edit
    : isOther
      ? table.titles.addOther
      : table.titles.add;

  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, and the input would be remounted and lose its focus while typing.
  const textField = (field: string, label: string, rules: FormRule[], extra: Partial<FieldExtras> = {}) => (
    <FormTextInput
      label={label}
      value={valueOf(field)}
      error={errorOf(field, rules)}
      readOnly={extra.readOnly}
      inputMode={extra.inputMode}
      lines={extra.lines}
      suffix={extra.suffix}
      onChange={(t) => setValue(field, t)}
    />
  );

  // False when no discount is included, which React draws as nothing. The suffix follows the type:
  // a percent sign, or the profile's currency for an amount.
  const discountFields: ReactNode = s.setup.includeDiscount && (
    <>
      <h2 className="quotation-form-heading">Discount</h2>
      <FormRadioGroup
        label="Discount Type"
        options={DISCOUNT_TYPES}
        value={s.setup.discountType}
        onChange={(v) => setDiscountType(v === 'amount' ? 'amount' : 'percentage')}
      />
      {textField('discount', 'Discount on Unit Price', discountRules(discountCheck), {
        inputMode: 'decimal',
        suffix: s.setup.discountType === 'percentage' ? '%' : profileCurrency,
      })}
    </>
  );

  let body: ReactNode;
  if (s.isLoading) {
    body = <DefaultShimmer />;
  } else {
    body = (
      <form
        className="quotation-form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page; submitting from the
          // keyboard then takes the same path as the Save button.
          e.preventDefault();
          save();
        }}
      >
        {kind === 'PRODUCT' && idShown && textField('product_id', 'Product ID', [], { readOnly: true })}
        {textField(table.nameField, table.nameLabel, nameRules(table), { readOnly: !nameEditable })}
        {kind === 'PRODUCT' ? (
          <div className="quotation-form-row">
            <div style={{ flex: 3 }}>
              {textField('quantity', 'Quantity', quantityRules, { inputMode: 'decimal' })}
            </div>
            <div style={{ flex: 2 }}>
              <FormDropdown
                label="Select UOM"
                hint="Select"
                choices={uomChoices}
                value={s.values.unit_of_measurement}
                onChange={(v) => setValue('unit_of_measurement', v)}
              />
            </div>
          </div>
        ) : (
          textField('quantity', 'Quantity', quantityRules, { inputMode: 'decimal' })
        )}
        <div className="quotation-form-row">
          <div style={{ flex: 2 }}>
            <FormDropdown
              label="Currency"
              hint={isEdit || isOther ? profileCurrency : itemCurrency}
              clearable={false}
              choices={hasCatalogueItem ? currencyChoices : []}
              value={s.currency}
              error={currencyError}
              onChange={chooseCurrency}
            />
          </div>
          <div style={{ flex: 4 }}>
            {textField(table.priceField, 'Unit Price', priceRules(s.setup.canAcceptZeroValue), {
              inputMode: 'decimal',
            })}
          </div>
        </div>
        {textField(table.codeField, table.codeLabel, codeRules)}
        {textField('description', 'Description', descriptionRules, { lines: 4 })}
        {kind === 'PRODUCT' &&
          s.details &&
          textField('group', 'Product Group', codeRules, { readOnly: true })}
        {showsDiscountBox && (
          <FormCheckbox
            label="Include Discount"
            checked={s.setup.includeDiscount}
            onChange={(on) => {
              // Changes the setup only, so the type and figure entered before are still there when
              // the box is ticked again.
              s.setup = { ...s.setup, includeDiscount: on };
              rebuild();
            }}
          />
        )}
        {discountFields}
        {showsTaxBox && (
          <FormCheckbox
            label="Include Tax"
            checked={s.setup.includeTax}
            onChange={(on) => {
              // For a free line this brings the tax fields in or takes them out; percentages
              // already typed are kept.
              s.setup = { ...s.setup, includeTax: on };
              rebuild();
            }}
          />
        )}
        {taxFields.length > 0 && <h2 className="quotation-form-heading">Tax</h2>}
        {taxFields.map((t) => (
          <div key={taxName(t)}>
            {textField(taxName(t), taxName(t), taxRules(taxName(t)), { inputMode: 'decimal' })}
          </div>
        ))}
        {!isOther && (
          <LineAttributesCard
            kind={table}
            blocks={s.blocks ?? []}
            newAttributeCount={s.newAttributeCount}
            showErrors={s.autoValidate}
            onChange={(blocks, count) => {
              // Blocks and count come from one change in the card and are stored together, before
              // a single render.
              s.blocks = blocks;
              s.newAttributeCount = count;
              rebuild();
            }}
          />
        )}
      </form>
    );
  }

  // Closing passes no value, so the opener gets undefined and can tell it from a saved line. The
  // frame stays around the placeholder, which leaves a way out when the details never arrive.
  return (
    <FormPageFrame
      title={title}
      onClose={() => entry && AppNavigator.popEntry(entry)}
      saveLabel="Save"
      onSave={save}
    >
      {body}
    </FormPageFrame>
  );
}

/**
 * Optional settings of a text field; textField takes any part of them and leaves the rest to the
 * input's own defaults.
 */
interface FieldExtras {
  readOnly: boolean;
  inputMode: 'decimal';
  lines: number;
  suffix: string;
}

/**
 * Leave out both product and quotationProduct for a free line; with both given, the line is edited
 * and the product's details are not read.
 */
export interface AddProductFormProps {
  product?: ProductModel | null;
  generateQuotationStore: GenerateQuotationStore;
  quotationProduct?: QuotationProductModel | null;
  isOther: boolean;
  isContextItem: boolean;
}

/**
 * Fixes the kind beside the product types, which is what makes the casts in the shared form hold.
 */
export function AddProductForm({ product, quotationProduct, ...rest }: AddProductFormProps) {
  return <QuotationLineForm kind="PRODUCT" item={product} line={quotationProduct} {...rest} />;
}

/**
 * The same contract as for products: the service starts a new line, the quotationService is one to
 * edit.
 */
export interface AddServiceFormProps {
  service?: ServiceModel | null;
  generateQuotationStore: GenerateQuotationStore;
  quotationService?: QuotationServiceModel | null;
  isOther: boolean;
  isContextItem: boolean;
}

/**
 * Pairs the service kind with the service models, so callers cannot mix a service with product
 * rules.
 */
export function AddServiceForm({ service, quotationService, ...rest }: AddServiceFormProps) {
  return <QuotationLineForm kind="SERVICE" item={service} line={quotationService} {...rest} />;
}
