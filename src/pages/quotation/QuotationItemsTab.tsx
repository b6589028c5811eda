/*
 * Shows the product and service lines of a quotation being built and lets the user add, edit and
 * remove them. The lines live in the store passed in, in two arrays that this tab changes
 * directly; a change is followed by store.refresh(), since React cannot see a mutated array by
 * itself. Adding and editing push a page through AppNavigator and wait for the line it hands back.
 * The add menu leads to a blank form, to the catalogue, or first to a dialog asking between the
 * catalogue and the record's own items.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { add, close, createOutline, ellipsisVertical, informationCircle } from 'ionicons/icons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Variables } from '../../global/variables';
import type { QuotationProductModel } from '../../models/productModels';
import type { QuotationServiceModel } from '../../models/serviceModels';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { useObservable } from '../../utils/observable';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { PopupMenu } from '../../widgets/PopupMenu';
import { SpeedDial, type SpeedDialEntry } from '../../widgets/SpeedDial';
import { ContextProduct, ContextService } from '../products/ContextItemPicker';
import { ProductCatalogue, ServiceCatalogue } from '../products/ItemCatalogue';
import { useGenerateQuotationStore, type GenerateQuotationStore } from './GenerateQuotationStore';
import { AddProductForm, AddServiceForm } from './QuotationLineForm';
import {
  descriptionText,
  discountText,
  itemsList,
  quantityText,
  taxTexts,
  type ItemsLine,
  type LineKind,
} from './quotationItems';
import '../../styles/products.css';
import '../../styles/quotationBuilder.css';

const TAVRIN_COLOR = '#1781cf';

export interface QuotationItemsTabProps {
  /**
   * Changed in place by this tab, so whoever else holds the same store sees the new lines.
   */
  generateQuotationStore: GenerateQuotationStore;
  /**
   * Drawn inside the speed dial, so it stays fixed with it while the lines scroll.
   */
  nextButton: ReactNode;
}

/**
 * A function, so the permission is read at each render and not once when the module loads.
 */
const canProducts = () => GeneralFunctions.checkPermission('PRODUCT', 'PRODUCT_ACCESS');
const canServices = () => GeneralFunctions.checkPermission('SERVICE', 'SERVICE_ACCESS');

/**
 * The builder's second tab: the lines in their four groups, each with its card, and the add
 * menu: free lines, catalogue items, and the record's own items where it has some.
 */
export function QuotationItemsTab({ generateQuotationStore: store, nextButton }: QuotationItemsTabProps) {
  // Called for its effect alone: the store stays the same object across changes, so a new prop
  // value would not announce them.
  useGenerateQuotationStore(store);
  const menuOpen = useObservable(store.isDialOpen);
  // The kind the source dialog is asking about; null means no dialog.
  const [choice, setChoice] = useState<LineKind | null>(null);
  // Anything but a string counts as no currency, and prices then print without a code.
  const currency = typeof store.profileDetail.CURRENCY === 'string' ? store.profileDetail.CURRENCY : '';
  const P = canProducts();
  const S = canServices();
  const closeMenu = () => (store.isDialOpen.value = false);

  // Click handlers do not wait for the page flows, so a rejection ends in the log here instead of
  // going unhandled.
  const run = (step: Promise<void>) => void step.catch((e: unknown) => Log.warn('items tab', String(e)));
  // Hands out the store's live array, not a copy. Call it again after an await, because removeLine
  // replaces the array and an earlier reference would be stale.
  const linesOf = (kind: LineKind): ItemsLine[] =>
    kind === 'PRODUCT' ? store.productItems : store.serviceItems;

  /** Opens a page that may hand back a new line, and appends the line it gives. */
  async function addFrom(kind: LineKind, element: ReactElement): Promise<void> {
    // Both overlays close before the push, so neither covers the list when the user comes back.
    setChoice(null);
    closeMenu();
    const line = await AppNavigator.push<ItemsLine>(element);
    // A page left without a line changes nothing.
    if (!line) return;
    linesOf(kind).push(line);
    store.refresh();
  }

  // Without a line the form opens blank for a free line, with isOther true. With a line, its own
  // isOther is passed on, and true stands in where it is unset. The casts hold because a line is
  // paired with the kind of the list it came from.
  const FORMS: Record<LineKind, (line?: ItemsLine) => ReactElement> = {
    PRODUCT: (line) => (
      <AddProductForm
        generateQuotationStore={store}
        quotationProduct={line as QuotationProductModel | undefined}
        isOther={line?.isOther ?? true}
        isContextItem={false}
      />
    ),
    SERVICE: (line) => (
      <AddServiceForm
        generateQuotationStore={store}
        quotationService={line as QuotationServiceModel | undefined}
        isOther={line?.isOther ?? true}
        isContextItem={false}
      />
    ),
  };
  // Functions rather than elements, so a page element is built when its source is chosen and not
  // at every render.
  const CATALOGUES: Record<LineKind, () => ReactElement> = {
    PRODUCT: () => <ProductCatalogue catalogueMode="add_product" generateQuotationStore={store} />,
    SERVICE: () => (
      <ServiceCatalogue catalogueMode="add_service" generateQuotationStore={store} fromProductTab={false} />
    ),
  };
  const RECORD_ITEMS: Record<LineKind, () => ReactElement> = {
    PRODUCT: () => <ContextProduct contextType={store.contextType} generateQuotationStore={store} />,
    SERVICE: () => <ContextService contextType={store.contextType} generateQuotationStore={store} />,
  };

  /** A record with items of its own offers them beside the catalogue. */
  function chooseSource(kind: LineKind): void {
    // Read at the moment of the tap from the shared lists, which must already hold the items of
    // the record being quoted. A DEAL with two products opens the dialog; a DEAL with none, or
    // another record type even with items, goes straight to the catalogue.
    const own = kind === 'PRODUCT' ? Variables.contextProductList : Variables.contextServiceList;
    const recordHasItems =
      (store.contextType === 'ACCOUNT' || store.contextType === 'DEAL') && own.length > 0;
    // The menu stays open behind the dialog; addFrom closes both once a source is picked.
    if (recordHasItems) setChoice(kind);
    else run(addFrom(kind, CATALOGUES[kind]()));
  }

  /** The edited line keeps its place. */
  async function editLine(kind: LineKind, line: ItemsLine): Promise<void> {
    const edited = await AppNavigator.push<ItemsLine>(FORMS[kind](line));
    const lines = linesOf(kind);
    // The place is looked up by identity after the page returns, since the list may have changed
    // meanwhile. In A, B, C, editing B gives 1 and replaces that slot. If B is gone the result is
    // -1 and the edit is dropped, not appended.
    const at = lines.indexOf(line);
    if (edited && at >= 0) lines[at] = edited;
    // Runs even when no line came back.
    store.refresh();
  }

  async function removeLine(kind: LineKind, line: ItemsLine): Promise<void> {
    const question =
      kind === 'PRODUCT' ? 'Are you sure to remove this product?' : 'Are you sure to remove this service?';
    if (!(await GeneralFunctions.askConfirmation(question, 'Please Confirm'))) return;
    if (kind === 'PRODUCT') {
      // Compares by identity, so a second line with the same content stays. The filter yields a
      // new array, which is why references must not be kept.
      store.productItems = store.productItems.filter((l) => l !== line);
      (document.activeElement as HTMLElement | null)?.blur?.();
    } else {
      store.serviceItems = store.serviceItems.filter((l) => l !== line);
    }
    store.refresh();
  }

  // The label doubles as the key, so labels must differ within the menu.
  const entry = (label: string, onSelect: () => void): SpeedDialEntry => ({
    key: label,
    label,
    icon: add,
    onSelect,
  });
  // Free lines are offered regardless of permissions; the catalogue entries depend on them. With
  // services allowed and products not, the menu reads Other Product, Other Service, Service.
  const menuEntries = [
    entry('Other Product', () => run(addFrom('PRODUCT', FORMS.PRODUCT()))),
    entry('Other Service', () => run(addFrom('SERVICE', FORMS.SERVICE()))),
    ...(P ? [entry('Product', () => chooseSource('PRODUCT'))] : []),
    ...(S ? [entry('Service', () => chooseSource('SERVICE'))] : []),
  ];

  // itemsList decides the groups and their order, and yields a message entry where there is
  // nothing to list. The tall spacer after them lets the last card scroll clear of the fixed dial.
  return (
    <IonContent>
      <div className="quotation-tab-body">
        {itemsList(store.productItems, store.serviceItems, P, S).map((entry) =>
          entry.type === 'empty' ? (
            <InfoAtCenter key={entry.message} color="grey" icon={informationCircle} message={entry.message} />
          ) : (
            <section key={entry.heading} aria-label={entry.heading} className="quotation-line-group">
              <h2 className="quotation-group-heading">{entry.heading}</h2>
              {entry.lines.map((line, i) => (
                <LineCard
                  key={i}
                  kind={entry.kind}
                  line={line}
                  currency={currency}
                  onEdit={() => run(editLine(entry.kind, line))}
                  onRemove={() => run(removeLine(entry.kind, line))}
                />
              ))}
            </section>
          ),
        )}
        <div style={{ height: 175 }} />
      </div>
      <SpeedDial
        open={menuOpen}
        setOpen={(open) => (store.isDialOpen.value = open)}
        entries={menuEntries}
        className="quotation-fab-column"
        slot="fixed"
      >
        <div style={{ height: 10 }} />
        {nextButton}
      </SpeedDial>
      {choice && (
        <SourceChoice
          kind={choice}
          contextType={store.contextType}
          onCatalogue={() => run(addFrom(choice, CATALOGUES[choice]()))}
          onRecord={() => run(addFrom(choice, RECORD_ITEMS[choice]()))}
          onDismiss={() => setChoice(null)}
        />
      )}
    </IonContent>
  );
}

/** The catalogue or the record's own items; a tap outside closes it and leaves the menu open. */
function SourceChoice({
  kind,
  contextType,
  onCatalogue,
  onRecord,
  onDismiss,
}: {
  kind: LineKind;
  contextType: string;
  onCatalogue: () => void;
  /**
   * Opens the picker for the record's own items; its button is labelled with the raw context type,
   * ACCOUNT or DEAL.
   */
  onRecord: () => void;
  onDismiss: () => void;
}) {
  const word = kind === 'PRODUCT' ? 'Product' : 'Service';
  // Clicks inside the dialog are stopped there; otherwise they would bubble to the scrim and
  // dismiss it.
  return (
    <div className="quotation-choice-scrim" onClick={onDismiss}>
      <div
        className="quotation-choice"
        role="dialog"
        aria-label={`Select ${word}`}
        onClick={(e) => e.stopPropagation()}
      >
        <p>{`Select ${word} from below option`}</p>
        <button type="button" className="quotation-choice-button" onClick={onCatalogue}>
          CATALOGUE
        </button>
        <span className="quotation-choice-or">OR</span>
        <button type="button" className="quotation-choice-button" onClick={onRecord}>
          {contextType}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows one line and reports the menu's choice through the callbacks, changing nothing itself. A
 * product shows its id unless that is empty, a service its SAC label.
 */
function LineCard({
  kind,
  line,
  currency,
  onEdit,
  onRemove,
}: {
  kind: LineKind;
  line: ItemsLine;
  currency: string;
  onEdit: () => void;
  onRemove: () => void;
}) {
  // Null for a service, which both selects the SAC branch and leaves the quantity without a unit.
  const product = kind === 'PRODUCT' ? (line as QuotationProductModel) : null;
  const discount = discountText(line, currency, kind);
  // The texts also serve as React keys, so two equal tax texts on one line would clash.
  const taxes = taxTexts(line);
  return (
    <article className="item-card" aria-label={line.name}>
      <div className="item-card-title-row">
        <h3 className="item-card-title">{line.name}</h3>
        <PopupMenu
          label="Options"
          buttonClassName="quotation-line-menu"
          button={<IonIcon icon={ellipsisVertical} aria-hidden="true" />}
          entries={[
            { key: 'edit', label: 'Edit', icon: createOutline, iconColor: TAVRIN_COLOR },
            { key: 'remove', label: 'Remove', icon: close, iconColor: 'red' },
          ]}
          onChoose={(key) => (key === 'edit' ? onEdit() : onRemove())}
        />
      </div>
      {product ? (
        product.productId !== '' && <p className="item-card-id">{`Product id: ${product.productId}`}</p>
      ) : (
        // A line without a code shows the label alone.
        <p className="item-card-id">{`SAC: ${line.accCode ?? ''}`}</p>
      )}
      <p>{quantityText(line, product?.uom)}</p>
      <p>
        <span className="quotation-line-price">{`${currency} ${line.unitPrice}`}</span>
        {discount && <span className="quotation-line-discount">{` ${discount}`}</span>}
      </p>
      {taxes.length > 0 && (
        <p className="quotation-line-taxes">
          {taxes.map((t) => (
            <span key={t}>{t}</span>
          ))}
        </p>
      )}
      <p>{descriptionText(line)}</p>
    </article>
  );
}
