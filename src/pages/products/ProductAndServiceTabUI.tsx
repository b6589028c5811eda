/*
 * Shows the products and services of one account or deal as cards and lets the user add, edit or
 * remove a line. Everything turns on getAccountData: the first mount, a retry and each completed
 * add, edit or removal run it, and the cards are drawn from its last good reply. That reply also
 * fills two shared lists in Variables. The state of the read lives in a mutable ref, so a change
 * to it reaches the screen only through rebuild, while the add button's list and the open card
 * menu are ordinary React state. The exported helpers decide whether a record page gets the tab
 * and under which title.
 */
import { IonButton, IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { add, close, createOutline, ellipsisVertical, informationCircle, trashOutline } from 'ionicons/icons';
import { createElement, useEffect, useReducer, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import type { ProductModel } from '../../models/productModels';
import type { ServiceModel } from '../../models/serviceModels';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import type { JsonMap } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { LoadFailed } from '../../widgets/LoadFailed';
import { PullToRefresh } from '../../widgets/record/PullToRefresh';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import type { RecordTab } from '../../widgets/record/RecordDetailPage';
import { DefaultShimmer } from '../../widgets/skeletons/DefaultShimmer';
import { AddProductToContext, AddServiceToContext } from './AddItemToContext';
import { ProductCatalogue, ServiceCatalogue } from './ItemCatalogue';
import { ITEM_KINDS, PRODUCT_KIND, SERVICE_KIND, type CatalogueModel, type ItemKindTable } from './itemKinds';
import { getRecordDetails, removeLine } from './productsApi';
import { cardAmounts, lineEditData, recordRows, rowText } from './recordItemRows';
import '../../styles/products.css';

/**
 * Both checks are functions rather than constants, so the permission is asked again at each call
 * and not fixed when the module loads.
 */
const canProducts = () => GeneralFunctions.checkPermission('PRODUCT', 'PRODUCT_ACCESS');
const canServices = () => GeneralFunctions.checkPermission('SERVICE', 'SERVICE_ACCESS');

/** The account page has the tab when the common meta turns it on: 1, as a number or a text. */
export function accountShowsProductTab(): boolean {
  // The comparison is strict: an absent flag, true or a text such as '01' leaves the tab off.
  const flag = Variables.commonMeta.ACCOUNT_PROD_SVC_TAB_ENABLED;
  return flag === 1 || flag === '1';
}

/** The deal page has the tab for a user who may see products or services. */
export function dealShowsProductTab(): boolean {
  return canProducts() || canServices();
}

/** The tab's title, by what the user may see. */
export function productTabTitle(): string {
  // A single-kind title needs one permission and the lack of the other. Both together, and also
  // neither, fall through to the combined title; neither can occur on the account page, where a
  // meta flag and not a permission turns the tab on.
  if (canProducts() && !canServices()) return 'Products';
  if (canServices() && !canProducts()) return 'Services';
  return 'Products/Services';
}

/** The detail page's tab of the record's products and services, when the record shows it. */
export function productsRecordTab(contextType: 'ACCOUNT' | 'DEAL', shown: boolean): RecordTab | null {
  if (!shown) return null;
  return {
    icon: <img src="assets/images/product_icon.png" width={22} height={22} alt="" />,
    title: productTabTitle(),
    // Pulling down calls the reload of the surrounding page, not the tab's own getAccountData,
    // which is private to the component.
    body: (page) => (
      <>
        <PullToRefresh onRefresh={page.reload} />
        <ProductAndServiceTabUI contextId={page.recordId} contextType={contextType} />
      </>
    ),
  };
}

/** A section heading of the tab; the quotation builder's items tab uses it too. */
function Subtitle({ text }: { text: string }) {
  return <h2 className="item-subtitle">{text}</h2>;
}

/** The inline empty row of one kind. */
function NoItems({ message }: { message: string }) {
  return (
    <p className="item-no-items" role="status">
      <IonIcon icon={informationCircle} aria-hidden="true" />
      {message}
    </p>
  );
}

/**
 * Keyed by the kind's own name, so removeRow can look the question up with kind.kind.
 */
const REMOVE_QUESTION = {
  PRODUCT: 'Are you sure to remove this product?',
  SERVICE: 'Are you sure to remove this Service?',
};

/**
 * The state of the detail read. One object lives as long as the tab and is changed in place, so
 * code that runs after an await sees the current values and not those of the render it started in.
 */
interface TabModel {
  /** The last successful detail reply; null until the first one. */
  data: JsonMap | null;
  /**
   * True from the start of a read until the newest one has ended. It hides the add button and
   * replaces a shown failure with the shimmer.
   */
  loading: boolean;
  /** A first read failed, and why: the tab offers another. */
  failed: LoadFailure | null;
  /**
   * Number of reads started so far. Each read keeps its own number and compares it after the
   * await: if read 2 starts while read 1 is pending, the reply to read 1 finds 1 against 2 and is
   * dropped.
   */
  seq: number;
}

/**
 * The products and services of an account or a deal, read with the record's own detail
 * request; attach one from a catalogue, edit it or remove it, and read the record again after
 * each change. Its rows also fill the shared lists that the quotation builder reads.
 */
export function ProductAndServiceTabUI({
  contextId,
  contextType,
}: {
  contextId: string;
  contextType: string;
}) {
  // React does not notice changes inside the ref below, so the counter exists only to force a
  // render after them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const m = useRef<TabModel>({ data: null, loading: false, failed: null, seq: 0 }).current;
  // Back leaves the page as it is until a removal has been answered; after a lost reply the
  // lines are read again.
  const removing = useSaving({
    message: changeOutcomeUnknown('the line was removed', 'the lines'),
    after: () => getAccountData(true),
  });
  const [dialOpen, setDialOpen] = useState(false);
  // Key of the card whose menu is open, or null. One value serves both sections, so opening a menu
  // closes the one open before.
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const products = canProducts();
  const services = canServices();

  // Reads the record's details and stores them. It handles its own failures and does not reject
  // for a failed request, so callers may await it or drop the promise. showOverlay is passed on to
  // the request; the first read and a retry pass false, since the shimmer already shows progress,
  // and reads after a change pass true.
  async function getAccountData(showOverlay: boolean): Promise<void> {
    m.loading = true;
    rebuild();
    // The number is taken before the request goes out, which makes any read still pending outdated
    // from this moment.
    const seq = ++m.seq;
    try {
      const reply = await getRecordDetails(contextId, contextType, showOverlay);
      // Only the newest read counts: an older reply would put back rows already changed.
      if (seq !== m.seq) return;
      if (reply.RETURN === 'TRUE') {
        // Only a successful reply replaces the data. The tab's rows and both shared lists are set
        // from the same reply, so they describe the same state of the record.
        m.data = reply;
        m.failed = null;
        Variables.contextProductList = recordRows(reply, PRODUCT_KIND.listKey);
        Variables.contextServiceList = recordRows(reply, SERVICE_KIND.listKey);
      } else if (!m.data) {
        // Reached only while there is nothing to show. Once a read has succeeded, a later refusal
        // leaves the older rows on screen instead of the failure view.
        m.failed = loadFailureOf(reply);
      }
    } catch (e) {
      // The request client has said why; before a first success the tab offers to read again.
      Log.debug(`record items not read: ${String(e)}`);
      if (seq !== m.seq) return;
      if (!m.data) m.failed = loadFailureOf(e);
    }
    // Only the newest read gets here, after success or failure. An outdated one has returned
    // above, so it cannot end the loading state while the newer request is still running.
    m.loading = false;
    rebuild();
  }

  // The empty dependency list means one read per mount: a different contextId given to a mounted
  // tab starts no read by itself.
  useEffect(() => {
    void getAccountData(false);
    // The first read belongs to the tab's creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function onItemSelected(kind: ItemKindTable, item: CatalogueModel): Promise<void> {
    // The rows come from the ref, so the check uses the lines as last read at the moment of
    // selection, even though the catalogue received this callback earlier. Ids are compared as
    // texts: a chosen item with id "12" is stopped when a row's item id also reads "12". Before a
    // first success there are no rows to compare.
    const id = kind.view(item).id;
    // A second line of the same item is stopped here, before anything is sent.
    const rows = m.data ? recordRows(m.data, kind.listKey) : [];
    if (rows.some((row) => rowText(row, kind.keys.id) === id)) {
      await GeneralFunctions.showAlert(kind.alreadyAdded, { title: 'Alert' });
      return;
    }
    await AppNavigator.push(
      kind.kind === 'PRODUCT'
        ? createElement(AddProductToContext, {
            product: item as ProductModel,
            contextId,
            contextType,
            isEdit: false,
          })
        : createElement(AddServiceToContext, {
            service: item as ServiceModel,
            contextType,
            contextId,
            isEdit: false,
          }),
    );
    // Runs after the awaited page whether or not something was saved there, because the result of
    // push is not looked at.
    await getAccountData(true);
  }

  async function openCatalogue(kind: ItemKindTable): Promise<void> {
    // Closed before the catalogue is pushed, so the dimmed list is not still open when the user
    // comes back.
    setDialOpen(false);
    await AppNavigator.push(
      kind.kind === 'PRODUCT'
        ? createElement(ProductCatalogue, {
            onItemSelected: (item: ProductModel) => void onItemSelected(PRODUCT_KIND, item),
            catalogueMode: 'add_product',
            fromProductTab: true,
          })
        : createElement(ServiceCatalogue, {
            onItemSelected: (item: ServiceModel) => void onItemSelected(SERVICE_KIND, item),
            catalogueMode: 'add_service',
            fromProductTab: true,
          }),
    );
    // Opening a catalogue reads nothing itself. A selection does so separately, through
    // onItemSelected.
    rebuild();
  }

  async function editRow(kind: ItemKindTable, row: JsonMap): Promise<void> {
    // Taken from the row before the page opens. In edit mode the item itself is null and the form
    // gets its values from editData alone.
    const editData = lineEditData(row, kind);
    await AppNavigator.push(
      kind.kind === 'PRODUCT'
        ? createElement(AddProductToContext, {
            product: null,
            contextId,
            contextType,
            isEdit: true,
            editData,
          })
        : createElement(AddServiceToContext, {
            service: null,
            contextType,
            contextId,
            isEdit: true,
            editData,
          }),
    );
    await getAccountData(true);
  }

  async function removeRow(kind: ItemKindTable, row: JsonMap): Promise<void> {
    // Asked before removing.run starts, so a declined question sends nothing and never enters the
    // saving state.
    if (!(await GeneralFunctions.askConfirmation(REMOVE_QUESTION[kind.kind], 'Please Confirm'))) return;
    // A failure has been said by the request client; the rows stay as last read.
    await removing.run(async () => {
      // Both ids are sent: the catalogue item's and the line's own. The read that follows waits
      // for the removal to succeed; if removeLine throws, it is skipped. A failing read is caught
      // inside getAccountData and so does not count as a failed removal.
      await removeLine(contextType, contextId, rowText(row, kind.keys.id), rowText(row, kind.keys.lineId));
      await getAccountData(true);
    });
  }

  function card(kind: ItemKindTable, row: JsonMap, index: number) {
    const k = kind.keys;
    // Serves as React key and as menu identity. The kind keeps a product line and a service line
    // with the same line id apart, as in PRODUCT-7-0 and SERVICE-7-0, and the index keeps keys
    // unique within a section when line ids repeat or are empty.
    const key = `${kind.kind}-${rowText(row, k.lineId)}-${index}`;
    const id = rowText(row, k.id);
    const name = rowText(row, k.name);
    const amounts = cardAmounts(row, kind);
    const quantity =
      kind.kind === 'PRODUCT'
        ? `Quantity: ${rowText(row, k.quantity)} ${rowText(row, k.uom)}`
        : `Quantity: ${rowText(row, k.quantity)}`;
    return (
      <article className="item-card" key={key} aria-label={name}>
        <div className="item-card-title-row">
          <h3 className="item-card-title">{name.toUpperCase()}</h3>
          <IonButton
            fill="clear"
            color="medium"
            aria-label="Options"
            aria-haspopup="menu"
            onClick={() => setMenuFor(menuFor === key ? null : key)}
          >
            <IonIcon slot="icon-only" icon={ellipsisVertical} />
          </IonButton>
        </div>
        {menuFor === key && (
          <div className="item-card-menu" role="menu" aria-label={name}>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // The menu closes first, so it is not left open over the card while the edit page
                // or the question is shown.
                setMenuFor(null);
                void editRow(kind, row);
              }}
            >
              <IonIcon icon={createOutline} color="primary" aria-hidden="true" />
              Edit
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // Closed before the question appears, as for Edit; a declined removal therefore
                // leaves the card without an open menu.
                setMenuFor(null);
                void removeRow(kind, row);
              }}
            >
              <IonIcon icon={trashOutline} color="danger" aria-hidden="true" />
              Delete
            </button>
          </div>
        )}
        {id !== '' && <p className="item-card-id">{`${kind.idLine}${id}`}</p>}
        <p className="item-card-line">{quantity}</p>
        <p className="item-card-line">{amounts.unitPrice}</p>
        <p className="item-card-total">
          Total: <span className="item-card-total-amount">{amounts.total}</span>
        </p>
        <p className="item-card-line">{`Description: ${rowText(row, k.description)}`}</p>
      </article>
    );
  }

  // One kind's heading and cards, or its empty message. With inline true the message is a small
  // row that can stand beside the other kind's section; with false it fills the tab, as there is
  // no other section.
  function section(kind: ItemKindTable, rows: JsonMap[], inline: boolean) {
    if (rows.length === 0)
      return inline ? (
        <NoItems key={kind.kind} message={kind.noneAdded} />
      ) : (
        <InfoAtCenter key={kind.kind} color="grey" icon={informationCircle} message={kind.noneAdded} />
      );
    return (
      <section key={kind.kind} aria-label={kind.sectionHeading}>
        <Subtitle text={kind.sectionHeading} />
        {rows.map((row, index) => card(kind, row, index))}
      </section>
    );
  }

  let body;
  // The failure view needs all three conditions. During a retry m.failed is still set, but
  // m.loading sends the tab to the shimmer below; once data exists neither view comes back.
  if (!m.data && m.failed && !m.loading) {
    body = <LoadFailed failure={m.failed} onRetry={() => void getAccountData(false)} />;
  } else if (!m.data) {
    // Also covers the very first render, before the effect has started a read.
    body = <DefaultShimmer />;
  } else {
    const productRows = recordRows(m.data, PRODUCT_KIND.listKey);
    const serviceRows = recordRows(m.data, SERVICE_KIND.listKey);
    let content;
    // With both permissions, two empty lists give one shared message, while a single empty list
    // gives an inline row next to the filled section. With one permission the other kind's rows
    // are not shown, even if the reply holds some.
    if (products && services) {
      content =
        productRows.length === 0 && serviceRows.length === 0 ? (
          <InfoAtCenter color="grey" icon={informationCircle} message="No Products or Services Added" />
        ) : (
          [section(PRODUCT_KIND, productRows, true), section(SERVICE_KIND, serviceRows, true)]
        );
    } else if (products) {
      content = section(PRODUCT_KIND, productRows, false);
    } else if (services) {
      content = section(SERVICE_KIND, serviceRows, false);
    }
    body = <div className="item-tab-list">{content}</div>;
  }

  // A missing permission leaves false in the array. The filter drops it and narrows the type, so
  // the add list offers just the kinds the user may see.
  const kinds = [products && ITEM_KINDS.PRODUCT, services && ITEM_KINDS.SERVICE].filter(
    (k): k is ItemKindTable => !!k,
  );
  return (
    <div className="item-tab">
      {body}
      {dialOpen && <div className="item-tab-dim" aria-hidden="true" onClick={() => setDialOpen(false)} />}
      {m.data && !m.loading && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end" activated={dialOpen}>
          <IonFabButton
            aria-label="Add"
            aria-expanded={dialOpen}
            onClick={() => setDialOpen((open) => !open)}
          >
            <IonIcon icon={dialOpen ? close : add} />
          </IonFabButton>
          <IonFabList side="top">
            {kinds.map((kind) => (
              <IonFabButton
                key={kind.kind}
                className="item-tab-choice"
                onClick={() => void openCatalogue(kind)}
              >
                <IonIcon icon={add} aria-hidden="true" />
                <span>{kind.kind === 'PRODUCT' ? 'Product' : 'Service'}</span>
              </IonFabButton>
            ))}
          </IonFabList>
        </IonFab>
      )}
    </div>
  );
}
