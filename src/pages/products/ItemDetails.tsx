/*
 * Shows one product or service as a page of labelled tiles. ProductDetails and ServiceDetails fix
 * the kind and hand over to ItemDetails, which takes its wording from TEXTS and the reading of a
 * record's row from ITEM_KINDS. On mount it asks the server for the item, keeps the outcome in a
 * mutable ref and redraws by bumping a counter. The body is then chosen in a fixed order: shimmer
 * while loading, retry view after a failure, the record's own row, and last the catalogue reply
 * with taxes, files and custom attributes.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { eyeOutline, logoWhatsapp } from 'ionicons/icons';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ProductModel } from '../../models/productModels';
import type { ServiceModel } from '../../models/serviceModels';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { isJsonMap, entriesInOrder, type JsonValue } from '../../utils/orderedJson';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { LoadFailed } from '../../widgets/LoadFailed';
import { DefaultShimmer } from '../../widgets/skeletons/DefaultShimmer';
import {
  ITEM_KINDS,
  readItemDetails,
  type CatalogueModel,
  type ItemDetailsModel,
  type ItemKind,
} from './itemKinds';
import { ItemPageHeader } from './ItemPageHeader';
import { getItemDetails, itemDocumentLink } from './productsApi';
import '../../styles/products.css';
import { codeForTap } from '../../utils/moduleLoad';

/**
 * The Record type makes the compiler demand wording for each kind. hsn is just a label: the same
 * field is titled HSN for a product and SAC for a service.
 */
const TEXTS: Record<ItemKind, { title: string; id: string; name: string; group: string; hsn: string }> = {
  PRODUCT: {
    title: 'Product Details',
    id: 'Product ID',
    name: 'Product Name',
    group: 'Product Group',
    hsn: 'HSN',
  },
  SERVICE: {
    title: 'Service Details',
    id: 'Service ID',
    name: 'Service Name',
    group: 'Service Group',
    hsn: 'SAC',
  },
};

/**
 * Turns a scalar from the reply into text. Missing values, null, maps and lists give '', while 0
 * and false are kept as "0" and "false".
 */
const valueText = (value: JsonValue | undefined): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

function NotAvailable() {
  return <span className="item-not-available">Not Available</span>;
}

/**
 * Children win over value, and ?? falls through on null or undefined alone, so an empty list
 * element still counts as content. Without children, a missing or '' value reads Not Available,
 * while "0" is shown as it is.
 */
function InfoTile({ title, value, children }: { title: string; value?: string; children?: ReactNode }) {
  return (
    <section className="item-info-tile" aria-label={title}>
      <h2 className="item-info-title">{title}</h2>
      {children ??
        (value === undefined || value === '' ? <NotAvailable /> : <p className="item-info-value">{value}</p>)}
    </section>
  );
}

/** A linked file: its name, then sharing to the messaging app and viewing it in the app. */
function FileBlock({ fileName, link }: { fileName: string; link: () => string }) {
  // link is a function so that the address is built at the tap, from the session as it is then,
  // and not at render.
  const share = async () => {
    // The sharing code is loaded on demand. When codeForTap gives nothing, the optional call below
    // ends the tap quietly.
    const WhatsAppHelper = await codeForTap(() => import('../../services/documentSharing'), 'WhatsAppHelper');
    await WhatsAppHelper?.shareDocument(fileName, link());
  };
  return (
    <div className="item-file-block">
      <p className="item-info-value">{fileName}</p>
      <hr className="item-file-divider" />
      <div className="item-file-buttons">
        <IonButton className="item-file-share" onClick={() => void share()}>
          <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
          Share via WhatsApp
        </IonButton>
        <IonButton
          className="item-file-view"
          onClick={() => void GeneralFunctions.viewDocument(fileName, link())}
        >
          <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
          View
        </IonButton>
      </div>
    </div>
  );
}

export interface ItemDetailsProps {
  kind: ItemKind;
  itemId: string;
  /** The item is one of the record's own: the page shows the record's row it is given. */
  isContextItem: boolean;
  /**
   * Without a row the page shows the catalogue's data, even when isContextItem is true.
   */
  item?: CatalogueModel | null;
}

/**
 * One catalogue item as labelled tiles, with its taxes, its image and document and the
 * organisation's custom attributes. The server is always asked; for one of the record's own
 * items the record's figures are shown instead of the catalogue's.
 */
export function ItemDetails({ kind, itemId, isContextItem, item }: ItemDetailsProps) {
  const table = ITEM_KINDS[kind];
  const texts = TEXTS[kind];
  // The count itself is dropped; changing it is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The object from the first render is kept for the life of the page. Writing to it draws
  // nothing, so changes to it must be followed by rebuild().
  const m = useRef({
    loading: true,
    failed: null as LoadFailure | null,
    details: null as ItemDetailsModel | null,
  }).current;

  // Serves both the first read and Retry. Clearing the failure and setting loading first brings
  // the shimmer back on a retry. Errors from the read are caught inside, so callers can drop the
  // promise.
  async function getItemDetailsPage(): Promise<void> {
    m.loading = true;
    m.failed = null;
    rebuild();
    try {
      const reply = await getItemDetails(kind, itemId, { loading: false });
      if (reply.RETURN === 'TRUE') m.details = readItemDetails(kind, reply);
    } catch (e) {
      // The request client has said why; the page offers to ask again.
      Log.debug(`item details failed: ${String(e)}`);
      m.failed = loadFailureOf(e);
    }
    // Reached after success and failure alike, since the catch does not rethrow; otherwise the
    // shimmer would stay.
    m.loading = false;
    rebuild();
  }

  useEffect(() => {
    void getItemDetailsPage();
    // One read when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body: ReactNode;
  // Tested first, so a record's own row also waits until the read has ended.
  if (m.loading) {
    body = <DefaultShimmer />;
  } else if (m.failed && !(isContextItem && item)) {
    // Shown when there is no row to fall back on. With a row, a failed read is passed over and the
    // next branch draws it.
    body = <LoadFailed failure={m.failed} onRetry={() => void getItemDetailsPage()} />;
  } else if (isContextItem && item) {
    // The row is the sole source here. Nothing from m.details is mixed in, so this view has no
    // taxes, files or custom attributes.
    const view = table.view(item);
    body = (
      <>
        <InfoTile title={texts.id} value={view.id} />
        <InfoTile title={texts.name} value={view.name} />
        <InfoTile title={texts.group} value={view.group} />
        <InfoTile title="Unit Price" value={view.unitPrice} />
        <InfoTile title={texts.hsn} value={view.hsn} />
        <InfoTile title="Description" value={view.description} />
      </>
    );
  } else {
    const d = m.details;
    const custom = d?.customAttributes;
    // Gives the file block when details were read and the name is not empty, otherwise Not
    // Available. The link uses the id from the reply, not the itemId prop.
    const file = (type: 'IMAGE' | 'DOCUMENT', name: string | undefined) =>
      d && name ? (
        <FileBlock fileName={name} link={() => itemDocumentLink(kind, d.id, type)} />
      ) : (
        <NotAvailable />
      );
    // The tax tile gets a list element even without taxes, so it stays blank instead of reading
    // Not Available. An empty set of custom attributes still draws its heading, and entries that
    // are not maps are skipped. An entry with NAME Colour and VALUE Blue becomes a tile titled
    // Colour showing Blue.
    body = (
      <>
        <InfoTile title={texts.id} value={d?.id} />
        <InfoTile title={texts.name} value={d?.name} />
        <InfoTile title={texts.group} value={d?.group} />
        <InfoTile title="Unit Price" value={d?.unitPrice} />
        <InfoTile title={texts.hsn} value={d?.hsn} />
        <InfoTile title="Tax Applicable">
          <ul className="item-tax-list">
            {(d?.taxItems ?? []).map((tax, index) => (
              <li key={index}>{`${valueText(tax.NAME)} ${valueText(tax.PERCENT)}%`}</li>
            ))}
          </ul>
        </InfoTile>
        <InfoTile title="Description" value={d?.description} />
        {kind === 'PRODUCT' && (
          <InfoTile title="Product Image">{file('IMAGE', d && 'image' in d ? d.image : undefined)}</InfoTile>
        )}
        <InfoTile title="Document">{file('DOCUMENT', d?.document)}</InfoTile>
        {custom && (
          <>
            <h2 className="item-other-details">Other Details</h2>
            {entriesInOrder(custom).map(([key, entry]) =>
              isJsonMap(entry) ? (
                <InfoTile key={key} title={valueText(entry.NAME)} value={valueText(entry.VALUE)} />
              ) : null,
            )}
          </>
        )}
      </>
    );
  }

  return (
    <div className="ion-page item-details">
      <ItemPageHeader title={texts.title} />
      <IonContent className="item-details-body">{body}</IonContent>
    </div>
  );
}

export function ProductDetails(props: {
  productId: string;
  isContextItem: boolean;
  product?: ProductModel | null;
}) {
  return (
    <ItemDetails
      kind="PRODUCT"
      itemId={props.productId}
      isContextItem={props.isContextItem}
      item={props.product}
    />
  );
}

export function ServiceDetails(props: {
  serviceId: string;
  isContextItem: boolean;
  service?: ServiceModel | null;
}) {
  return (
    <ItemDetails
      kind="SERVICE"
      itemId={props.serviceId}
      isContextItem={props.isContextItem}
      item={props.service}
    />
  );
}
