/*
 * Shows a record's own products or services as a list, and turns a tap on one into a quotation
 * line form at the record's price. One component serves both kinds: the entry in ITEM_KINDS
 * supplies the row conversion, the view and the wording, and two thin wrappers fix the kind. The
 * rows come from the shared Variables lists, which must be filled before the picker opens. A row's
 * main button leads to openQuotationLineForm, its info button to ItemDetails.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { informationCircle, informationCircleOutline } from 'ionicons/icons';
import { createElement, useCallback, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import { convertRows } from '../../models/modelReader';
import { AppNavigator } from '../../services/navigator';
import { InfoWidget } from '../../widgets/InfoWidget';
import { VirtualList } from '../../widgets/record/VirtualList';
import { ItemDetails } from './ItemDetails';
import { ITEM_KINDS, type CatalogueModel, type ItemKind } from './itemKinds';
import { ItemPageHeader } from './ItemPageHeader';
import { openQuotationLineForm, type QuotationItemStore } from './quotationLineForms';
import '../../styles/products.css';

export interface ContextItemPickerProps {
  kind: ItemKind;
  /** The quotation's record type key ("ACCOUNT", "DEAL"). */
  contextType: string;
  generateQuotationStore: QuotationItemStore;
}

/**
 * The record's own products or services, as the last read of the record left them, to start a
 * quotation line from at the record's price. The picker asks the server nothing.
 */
function ContextItemPicker({ kind, contextType, generateQuotationStore }: ContextItemPickerProps) {
  const table = ITEM_KINDS[kind];
  // Read again on each render; the length of this raw list, not of the converted rows, chooses
  // between the empty text and the list.
  const source = kind === 'PRODUCT' ? Variables.contextProductList : Variables.contextServiceList;
  // Converted once, on the first render, so a list put into Variables later does not change the
  // rows of an open picker.
  const [items] = useState<CatalogueModel[]>(() => convertRows(source, table.fromMap).rows);
  const contentRef = useRef<HTMLIonContentElement>(null);

  // The closing true marks the item as the record's own and reaches the line form as
  // isContextItem; the catalogue passes false there.
  const onRowTap = (item: CatalogueModel) => openQuotationLineForm(table, item, generateQuotationStore, true);

  const render = useCallback(
    (item: CatalogueModel) => {
      // An empty id drops its line. The price is trimmed because a missing currency would leave a
      // leading blank: "80" instead of " 80". The quantity is not trimmed, so without a unit it
      // ends in a blank, as in "Quantity: 1 ".
      const view = table.view(item);
      return (
        <div className="picker-row">
          <button type="button" className="picker-row-main" onClick={() => void onRowTap(item)}>
            <span className="picker-row-name">{view.name.toUpperCase()}</span>
            {view.id !== '' && <span className="picker-row-id">{`${table.idLine}${view.id}`}</span>}
            <span className="picker-row-figures">
              <span>
                <span className="picker-row-label">Unit price: </span>
                <span className="picker-row-price">{`${view.currency ?? ''} ${view.unitPrice}`.trim()}</span>
              </span>
              <span className="picker-row-label">{`Quantity: ${view.quantity} ${view.uom ?? ''}`}</span>
            </span>
          </button>
          <IonButton
            fill="outline"
            className="picker-row-info"
            aria-label={`Details of ${view.name}`}
            onClick={() =>
              void AppNavigator.push(
                createElement(ItemDetails, { kind, itemId: view.id, isContextItem: true, item }),
              )
            }
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} />
          </IonButton>
        </div>
      );
    },
    // The store and the kind are fixed for the picker's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Ids may be empty or occur twice, so the position makes the key unique: P1001 in first place
  // gives "P1001-0", an item without an id in second place gives "-1".
  const keyOf = useCallback(
    (item: CatalogueModel, index: number) => `${table.view(item).id}-${index}`,
    [table],
  );
  // "DEAL" with the products' heading gives "DEAL PRODUCTS", which serves as both the page title
  // and the list's label.
  const title = `${contextType} ${table.sectionHeading}`;

  return (
    <div className="ion-page context-item-picker">
      <ItemPageHeader title={title} />
      <IonContent ref={contentRef}>
        {source.length === 0 ? (
          <InfoWidget color="grey" icon={informationCircle} message={table.noneFound} />
        ) : (
          <VirtualList
            items={items}
            keyOf={keyOf}
            render={render}
            scroller={contentRef}
            estimate={110}
            label={title}
          />
        )}
      </IonContent>
    </div>
  );
}

export function ContextProduct(props: { contextType: string; generateQuotationStore: QuotationItemStore }) {
  return <ContextItemPicker kind="PRODUCT" {...props} />;
}

export function ContextService(props: { contextType: string; generateQuotationStore: QuotationItemStore }) {
  return <ContextItemPicker kind="SERVICE" {...props} />;
}
