/*
 * Runs one form for putting a catalogue item on a record or changing a line already there; the two
 * exported wrappers pass it a kind and an item. The whole state is one mutable model in a ref, so
 * handlers change it in place and then call rebuild to redraw. Typing lands in values, save copies
 * the fields on screen into saved, and the discount and total are worked out from saved, so a
 * handler must save before it calculates. Add mode loads the item's details first, while an edit
 * starts from the line it was given. Submitting saves, checks, sends the line and closes the page
 * once the reply's RETURN is TRUE.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ProductModel } from '../../models/productModels';
import type { ServiceModel } from '../../models/serviceModels';
import { firstMessage, type FormRule } from '../../services/forms/formRules';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { doubleText, formatTwoDecimals, parseDecimal } from '../../utils/numberFormat';
import type { JsonMap } from '../../utils/orderedJson';
import { FormCheckbox, FormDropdown, FormRadioGroup, FormTextInput } from '../../widgets/forms/FormInputs';
import { FormPageFrame } from '../../widgets/FormPageFrame';
import { addNoAnswer, changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { LoadFailed } from '../../widgets/LoadFailed';
import { DefaultShimmer } from '../../widgets/skeletons/DefaultShimmer';
import {
  ITEM_KINDS,
  metaChoices,
  readItemDetails,
  type CatalogueModel,
  type ItemDetailsModel,
  type ItemKind,
  type ItemView,
} from './itemKinds';
import {
  calculateAmounts,
  currencyRules,
  discountAmountRules,
  discountedUnitPrice,
  discountPercentageRules,
  filterDescription,
  priceRules,
  quantityRules,
  type DiscountMode,
} from './lineFigures';
import { addLine, editLine, getItemDetails, type LineRequest } from './productsApi';
import { popWithPageBeneath } from './quotationLineForms';
import type { LineEditData } from './recordItemRows';
import '../../styles/products.css';

/**
 * These names key values, saved and touched alike, and onScreen picks from them, so a new field
 * needs a place there to be saved, checked and sent.
 */
type TextField =
  | 'item_id'
  | 'item_name'
  | 'quantity'
  | 'unit_of_measurement'
  | 'price'
  | 'currency'
  | 'description'
  | 'discountAmount'
  | 'discountPercentage';

/**
 * In saved, a missing key means the field was off screen, while null means it was on screen with
 * no value. submit relies on that difference to tell whether a discount is open.
 */
type FieldValues = Partial<Record<TextField, string | null>>;

/** What the two pages say differently. */
const PAGE_TEXTS: Record<
  ItemKind,
  { editTitle: string; addTitle: string; id: string; name: string; added: string; fallback: string }
> = {
  PRODUCT: {
    editTitle: 'Edit Product',
    addTitle: 'Add product to ',
    id: 'Product ID',
    name: 'Product Name',
    added: 'Product added',
    fallback: 'Unable to add product. Please try again after some time.',
  },
  SERVICE: {
    editTitle: 'Edit Service',
    addTitle: 'Add Service to ',
    id: 'Service ID',
    name: 'Service Name',
    added: 'Service added',
    fallback: 'Unable to add Service. Please try again after some time.',
  },
};

/**
 * Changed in place and kept across renders. React doesn't see these changes, so whoever makes one
 * after the first render must call rebuild for it to show.
 */
interface LineModel {
  /**
   * Stays null in an edit, and in add mode until a reply has been read into details.
   */
  details: ItemDetailsModel | null;
  isLoading: boolean;
  detailsFailed: boolean;
  values: FieldValues;
  /** What the form holds as of its last save; the figures and the checks read only these. */
  saved: FieldValues;
  includeDiscount: boolean;
  discountType: DiscountMode;
  /**
   * Tracks the currency apart from the field values; it is the suffix of the discount amount and
   * goes to the discount rules.
   */
  selectedCurrency: string | null;
  discountedPrice: string;
  /**
   * Undefined until a total has been worked out, in which case the page shows nothing after
   * "Total:".
   */
  totalAmount: string | undefined;
  touched: Set<TextField>;
  submitted: boolean;
}

export interface AddItemToContextProps {
  kind: ItemKind;
  /** The picked catalogue item (add mode). */
  item?: CatalogueModel | null;
  contextId: string;
  contextType: string;
  isEdit: boolean;
  /**
   * Read only when isEdit is true; an edit opened without it starts with empty fields.
   */
  editData?: LineEditData | null;
}

/**
 * A product or service line of an account or a deal: the item's quantity, unit, price,
 * currency, description and discount, with the discounted unit price and the total worked out
 * as the user types. It stays open until the server has taken the line, so a refusal loses
 * nothing that was typed; then it closes, and in add mode the catalogue beneath it too.
 */
function AddItemToContext({ kind, item, contextId, contextType, isEdit, editData }: AddItemToContextProps) {
  const table = ITEM_KINDS[kind];
  const texts = PAGE_TEXTS[kind];
  const entry = useNavEntry();
  // The count itself is never read: raising it gives React a new state value, which forces the
  // redraw that changes inside the ref don't cause.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const what = kind === 'PRODUCT' ? 'product' : 'service';
  const saving = useSaving(
    isEdit
      ? { message: changeOutcomeUnknown(`the ${what} was changed`, "the record's list") }
      : addNoAnswer(what, "the record's list"),
  );
  const m = useRef<LineModel>(null!);
  // True on the first render alone, because the next line fills the ref. Later changes to item or
  // editData therefore don't reset what the user has typed.
  const opening = m.current === null;
  if (opening) m.current = startState(kind, isEdit, !!item, editData);
  const s = m.current;
  const catalogueView = item ? table.view(item) : null;
  // In add mode a catalogue row with a blank id hides the ID field until details have arrived.
  // onScreen follows the same flag, so a hidden id isn't saved either.
  const idShown = s.details !== null || isEdit || (catalogueView?.id ?? '') !== '';
  // The ref keeps the list from the first render, so the choices stay the same while the page is
  // open.
  const currencyChoices = useRef(metaChoices('CURRENCY')).current;
  const uomChoices = useRef(metaChoices('UOM_LIST')).current;

  // Decides both what save copies and what submit checks. With the discount closed, its two fields
  // are left out, so an error in them can't block a submit and they reach the request as null.
  function onScreen(): TextField[] {
    const fields: TextField[] = ['item_name', 'quantity', 'price', 'currency', 'description'];
    if (idShown) fields.unshift('item_id');
    if (kind === 'PRODUCT') fields.push('unit_of_measurement');
    if (s.includeDiscount) fields.push('discountAmount', 'discountPercentage');
    return fields;
  }

  /** Copies every field on screen into the saved values; a field off screen has none. */
  function save(): void {
    // Starts from an empty object instead of updating the old one, so a field that has left the
    // screen also loses its saved value.
    const next: FieldValues = {};
    for (const f of onScreen()) next[f] = s.values[f] ?? null;
    s.saved = next;
  }
  // An edit starts with its values saved, so the checks and figures read them from the start.
  if (opening && isEdit) save();

  // Runs when an add page opens and again from the retry button. A failed call shows the retry
  // view; any reply that arrives leads to the form, even one without usable details.
  async function getDetails(): Promise<void> {
    // With no item there is nothing to ask for. startState leaves isLoading false in that case, so
    // the form shows at once, empty.
    if (!item || !catalogueView) return;
    // A retry starts from the failed view, so both flags are reset and redrawn before the wait to
    // bring the placeholder back.
    s.isLoading = true;
    s.detailsFailed = false;
    rebuild();
    let reply: JsonMap;
    try {
      reply = await getItemDetails(kind, catalogueView.id, { loading: true });
    } catch (e) {
      // The request client has said why; the page offers to ask again.
      Log.debug(`line details failed: ${String(e)}`);
      s.isLoading = false;
      s.detailsFailed = true;
      rebuild();
      return;
    }
    // If RETURN isn't TRUE, or the details can't be read, details keeps its former value, normally
    // null, and the form opens with just the row's id and name.
    if (reply.RETURN === 'TRUE') {
      const details = readItemDetails(kind, reply);
      if (details) {
        s.details = details;
        // The currency in the details wins. Only a service falls back on the one from the
        // catalogue row; a product without a currency starts with none selected.
        s.selectedCurrency =
          details.currency ?? (kind === 'SERVICE' ? (catalogueView.currency ?? null) : null);
        // Quantity opens at 1 and the discount at 0, so the discounted unit price and the total
        // start as the same text.
        s.discountedPrice = details.unitPrice;
        s.totalAmount = details.unitPrice;
      }
    }
    // Replaces all the values at once, so it has to run before save, which copies them for the
    // calculations.
    s.values = addModeValues(catalogueView, s.details, s.selectedCurrency);
    save();
    s.isLoading = false;
    rebuild();
  }

  // An edit already has its figures from startState, so only add mode asks the server.
  useEffect(() => {
    if (!isEdit) void getDetails();
    // The details are read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works from saved, so callers save first. When no figures come back, everything on screen stays
  // as it was.
  function applyDiscountFigures(): void {
    const figures = discountedUnitPrice(s.saved, s.discountType, kind);
    if (!figures) return;
    // The derived text goes into values so that its box shows it, and into saved so that the next
    // calculation and the request use it without another save.
    s.values[figures.derived.field] = figures.derived.text;
    s.saved[figures.derived.field] = figures.derived.text;
    s.discountedPrice = figures.discountedPrice;
    s.totalAmount = figures.totalAmount;
  }

  // Refreshes the two figures below the form and, unlike applyDiscountFigures, leaves the discount
  // fields alone.
  function applyAmounts(): void {
    const figures = calculateAmounts(s.saved, kind);
    if (!figures) return;
    s.discountedPrice = figures.discountedPrice;
    s.totalAmount = figures.totalAmount;
  }

  // Each branch saves before it calculates. Description and unit of measurement match no branch:
  // they stay in values until another field's change or submit saves them.
  function change(field: TextField, value: string | null): void {
    s.values[field] = value;
    s.touched.add(field);
    // Clearing the box saves nothing, so the total for the last quantity stays on show while the
    // user types the next one.
    if (field === 'quantity' && value !== '') {
      save();
      applyAmounts();
    } else if (field === 'price' && value !== '' && parseDecimal(value) !== 0) {
      // An empty or zero price doesn't get here. Typing "0" as the start of "0.5" therefore leaves
      // the former price saved and the figures unchanged until the number is no longer zero.
      save();
      if (s.includeDiscount) applyDiscountFigures();
      // Comes after the discount step because it reads saved, where that step has just put the
      // derived discount field. Its results are the ones that stay on show.
      applyAmounts();
    } else if (field === 'discountAmount' || field === 'discountPercentage') {
      save();
      applyDiscountFigures();
    } else if (field === 'currency') {
      save();
      s.selectedCurrency = value;
    }
    rebuild();
  }

  function onIncludeDiscount(checked: boolean): void {
    // Must be read before includeDiscount is overwritten below, or clearing the box could no
    // longer be told from ticking it.
    const clearing = s.includeDiscount && !checked;
    // Ticked or cleared, the discount starts again from nothing.
    s.values.discountAmount = '0';
    s.values.discountPercentage = '0';
    // Set before save, because onScreen reads it: ticking saves both discounts as "0", clearing
    // drops them from saved.
    s.includeDiscount = checked;
    save();
    // With the discount back at nothing, the discounted unit price is the price itself. A price
    // that can't be parsed leaves the old text standing.
    const price = parseDecimal(s.saved.price ?? '');
    if (price !== null) s.discountedPrice = doubleText(price);
    // After clearing, saved no longer holds the discount fields, so the calculation below is
    // handed "0" for both. Ticking skips this and leaves the total as it is.
    if (clearing) {
      // The discount leaves with its section: the figures fall back to the undiscounted price.
      const figures = discountedUnitPrice(
        { ...s.saved, discountAmount: '0', discountPercentage: '0' },
        s.discountType,
        kind,
      );
      if (figures) {
        s.discountedPrice = figures.discountedPrice;
        s.totalAmount = figures.totalAmount;
      }
    }
    rebuild();
  }

  // Rebuilt on each render, so the discount rules see the mode, price and currency as they stood
  // when the page was last drawn.
  const checkContext = {
    kind,
    mode: s.discountType,
    savedPrice: s.saved.price,
    selectedCurrency: s.selectedCurrency,
  };
  // Fields in the default case, such as the description and the unit of measurement, have no rules
  // and so don't need an entry here.
  const rulesOf = (field: TextField): FormRule[] => {
    switch (field) {
      case 'quantity':
        return quantityRules;
      case 'price':
        return priceRules;
      case 'currency':
        return currencyRules;
      case 'discountAmount':
        return discountAmountRules(checkContext);
      case 'discountPercentage':
        return discountPercentageRules(checkContext);
      default:
        return [];
    }
  };
  // Keeps a fresh form free of errors: a field shows its message once it has been changed, and all
  // of them do after the first submit.
  const errorOf = (field: TextField): string | null =>
    s.submitted || s.touched.has(field) ? firstMessage(rulesOf(field), s.values[field]) : null;

  async function submit(): Promise<void> {
    // The Submit button is disabled only while saving, so this also stops a submit while details
    // are loading or after they failed to load.
    if (saving.busy || s.isLoading || s.detailsFailed) return;
    // Picks up what change left unsaved, such as a description or an emptied quantity, so the
    // request is built from what is on screen.
    save();
    s.submitted = true;
    if (onScreen().some((f) => firstMessage(rulesOf(f), s.values[f]) !== null)) {
      CustomToast.onError('There are errors in the form, please check.');
      rebuild();
      return;
    }
    // The percentage is present in saved only while the discount is open. Recalculating here means
    // an edited line is sent with figures that fit its present price and discount, even if no
    // discount field was touched.
    if (isEdit && s.saved.discountPercentage !== undefined) applyDiscountFigures();
    if (!isEdit && !item) return;
    const v = s.saved;
    // Discount fields that save left out become null. An edit with the discount closed sends the
    // typed price as the discounted unit price; otherwise the figure shown below the form is sent.
    const request: LineRequest = {
      contextType,
      contextId,
      kind,
      itemId: v.item_id ?? null,
      itemName: v.item_name ?? null,
      quantity: v.quantity ?? null,
      discountedUnitPrice: isEdit && !s.includeDiscount ? (v.price ?? '') : s.discountedPrice,
      currency: v.currency ?? null,
      description: v.description ?? null,
      uom: v.unit_of_measurement ?? null,
      basePrice: v.price ?? null,
      discountPercent: v.discountPercentage ?? null,
      discountAmount: v.discountAmount ?? null,
    };
    // A failure in transport is the request client's to report; everything typed stays.
    await saving.run(async () => {
      const lineId = editData?.contextAccountId ?? '';
      onReply(isEdit ? await editLine(request, lineId) : await addLine(request));
    });
  }

  function onReply(reply: JsonMap): void {
    if (reply.RETURN === 'TRUE') {
      CustomToast.onSuccess(isEdit ? 'Changes added successfully' : texts.added);
      // The line has been accepted by now; without a navigation entry there is just no page to
      // close, and the form stays open.
      if (!entry) return;
      if (isEdit) AppNavigator.popEntry(entry, true);
      else popWithPageBeneath(entry, true);
      return;
    }
    // The request client shows the server's error of a refusal; anything else is the page's to say.
    if (reply.RETURN !== 'FALSE')
      CustomToast.onError(
        typeof reply.ERROR === 'string' && reply.ERROR !== '' ? reply.ERROR : texts.fallback,
      );
  }

  const title = isEdit ? texts.editTitle : `${texts.addTitle}${contextId}`;
  let body: ReactNode;
  // Loading is tested first, and the form is drawn only when neither flag is set, so nobody can
  // fill in fields that arriving details would replace.
  if (s.isLoading) {
    body = <DefaultShimmer />;
  } else if (s.detailsFailed) {
    body = <LoadFailed onRetry={() => void getDetails()} />;
  } else {
    // Text inputs get an empty string for a missing or null value, while the dropdowns are passed
    // the raw value.
    const text = (field: TextField) => s.values[field] ?? '';
    body = (
      <form
        className="item-line-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Pressing
          // Enter in a field thus takes the same path as the Submit button.
          e.preventDefault();
          void submit();
        }}
      >
        {idShown && (
          <FormTextInput label={texts.id} value={text('item_id')} readOnly onChange={() => undefined} />
        )}
        <FormTextInput label={texts.name} value={text('item_name')} readOnly onChange={() => undefined} />
        <div className="item-line-quantity-row">
          <div className="item-line-quantity">
            <FormTextInput
              label="Quantity"
              inputMode="decimal"
              value={text('quantity')}
              error={errorOf('quantity')}
              onChange={(t) => change('quantity', t)}
            />
          </div>
          {kind === 'PRODUCT' && (
            <div className="item-line-uom">
              <FormDropdown
                label="UOM"
                hint="Select"
                choices={uomChoices}
                value={s.values.unit_of_measurement}
                onChange={(v) => change('unit_of_measurement', v)}
              />
            </div>
          )}
        </div>
        <FormTextInput
          label="Unit Price"
          inputMode="decimal"
          value={text('price')}
          error={errorOf('price')}
          onChange={(t) => change('price', t)}
        />
        <FormDropdown
          label="Currency"
          hint={kind === 'SERVICE' ? (isEdit ? (editData?.currency ?? '') : 'Select') : ''}
          choices={currencyChoices}
          value={s.values.currency}
          clearable={false}
          error={errorOf('currency')}
          onChange={(v) => change('currency', v)}
        />
        <FormTextInput
          label="Description"
          lines={4}
          value={text('description')}
          filter={filterDescription}
          onChange={(t) => change('description', t)}
        />
        <FormCheckbox label="Include Discount" checked={s.includeDiscount} onChange={onIncludeDiscount} />
        {s.includeDiscount && (
          <div className="item-line-discount">
            <FormRadioGroup
              label="Discount"
              options={[
                { label: 'Amount', value: 'amount' },
                { label: 'Percentage', value: 'percentage' },
              ]}
              value={s.discountType}
              onChange={(v) => {
                // Switching swaps which discount box is read-only and which mode the rules and
                // calculations use. Both texts and the figures stay as they are until the next
                // change or submit.
                s.discountType = v === 'percentage' ? 'percentage' : 'amount';
                rebuild();
              }}
            />
            <div className="item-line-discount-fields">
              <FormTextInput
                label="Discount Amount"
                inputMode="decimal"
                value={text('discountAmount')}
                readOnly={s.discountType === 'percentage'}
                suffix={s.selectedCurrency ?? ''}
                error={errorOf('discountAmount')}
                onChange={(t) => change('discountAmount', t)}
              />
              <FormTextInput
                label="Discount Percentage"
                inputMode="decimal"
                value={text('discountPercentage')}
                readOnly={s.discountType === 'amount'}
                suffix="%"
                error={errorOf('discountPercentage')}
                onChange={(t) => change('discountPercentage', t)}
              />
            </div>
          </div>
        )}
        <hr className="item-line-divider" />
        <p className="item-line-figure">{`Discounted Unit Price: ${s.discountedPrice}`}</p>
        <hr className="item-line-divider" />
        <p className="item-line-figure">{`Total: ${s.totalAmount ?? ''}`}</p>
        <hr className="item-line-divider" />
      </form>
    );
  }

  return (
    <FormPageFrame
      className="item-line-page"
      title={title}
      onClose={() => entry && AppNavigator.popEntry(entry)}
      saveLabel="Submit"
      saveDisabled={saving.busy}
      onSave={() => void submit()}
    >
      {body}
    </FormPageFrame>
  );
}

/** The form's first values in add mode: the item's details, or the catalogue row's name alone. */
function addModeValues(
  view: ItemView,
  details: ItemDetailsModel | null,
  currency: string | null,
): FieldValues {
  // The keys left out here are saved as null if their fields are on screen, so quantity, price and
  // currency start empty for the user to fill in.
  if (!details) return { item_id: view.id, item_name: view.name };
  return {
    item_id: details.id,
    item_name: details.name,
    quantity: '1',
    unit_of_measurement: 'uom' in details ? (details.uom ?? null) : null,
    // The price the user saw in the list; the details reply may carry another.
    price: view.unitPrice,
    currency,
    description: details.description,
    discountAmount: '0',
    discountPercentage: '0',
  };
}

/** The state a page opens with; an edit starts from the line's own figures. */
function startState(
  kind: ItemKind,
  isEdit: boolean,
  hasItem: boolean,
  editData: LineEditData | null | undefined,
): LineModel {
  // isLoading starts true only if getDetails will run and clear it. The first render then shows
  // the placeholder instead of a flash of the empty form.
  const state: LineModel = {
    details: null,
    isLoading: !isEdit && hasItem,
    detailsFailed: false,
    values: {},
    saved: {},
    includeDiscount: false,
    discountType: 'amount',
    selectedCurrency: null,
    discountedPrice: '',
    totalAmount: undefined,
    touched: new Set(),
    submitted: false,
  };
  if (!isEdit || !editData) return state;
  state.discountedPrice = editData.discountedUnitPrice;
  const discounted = parseDecimal(editData.discountedUnitPrice);
  const quantity = parseDecimal(editData.quantity);
  // For example, a discounted price of "90" and a quantity of "3" give 270, shown with two
  // decimals for a product. If either can't be parsed, the total stays undefined.
  if (discounted !== null && quantity !== null) {
    const total = discounted * quantity;
    state.totalAmount = kind === 'PRODUCT' ? formatTwoDecimals(total) : doubleText(total);
  }
  let amount = '0';
  let percentage = '0';
  // Any text but exactly "0" opens the discount, "0.00" too; no key is no discount.
  const percent = editData.discountPercentage;
  if (percent !== undefined && percent !== '0') {
    state.includeDiscount = true;
    // Turns the stored percentage into an amount as well: a base of "200" and "12.5" percent give
    // 200 * 0.125, so the amount is 25.00 and the percentage 12.50. Text that can't be parsed
    // counts as 0.
    const r = parseDecimal(percent) ?? 0;
    // The base differs by kind: a product's percentage is taken of price, a service's of
    // baseUnitPrice.
    const base = parseDecimal(kind === 'PRODUCT' ? editData.price : editData.baseUnitPrice) ?? 0;
    amount = formatTwoDecimals(base * (r / 100));
    percentage = formatTwoDecimals(r);
  }
  state.selectedCurrency = editData.currency;
  // The discount texts are filled in even when the discount is closed. The save that follows on
  // the first render leaves them out, because onScreen doesn't list them then.
  state.values = {
    item_id: editData.id,
    item_name: editData.name,
    quantity: editData.quantity,
    unit_of_measurement: editData.unitOfMeasurement ?? null,
    price: editData.price,
    currency: editData.currency,
    description: editData.description,
    discountAmount: amount,
    discountPercentage: percentage,
  };
  return state;
}

export function AddProductToContext(props: {
  product?: ProductModel | null;
  contextId: string;
  contextType: string;
  isEdit: boolean;
  editData?: LineEditData | null;
}) {
  // The spread also carries the product prop along, but the shared form reads the item only under
  // the name item.
  return <AddItemToContext kind="PRODUCT" item={props.product} {...props} />;
}

/** The service page takes the record type before the record id. */
export function AddServiceToContext(props: {
  service?: ServiceModel | null;
  contextType: string;
  contextId: string;
  isEdit: boolean;
  editData?: LineEditData | null;
}) {
  return <AddItemToContext kind="SERVICE" item={props.service} {...props} />;
}
