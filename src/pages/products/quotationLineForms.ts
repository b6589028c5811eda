import { createElement, type ReactElement } from 'react';
import type { ProductModel } from '../../models/productModels';
import type { ServiceModel } from '../../models/serviceModels';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, type NavEntry } from '../../services/navigator';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';
import type { CatalogueModel, ItemKindTable } from './itemKinds';

/**
 * Where the catalogues and the record item pickers meet the quotation builder. They read the
 * builder's store only through the catalogue ids of its lines, and open the builder's line
 * forms through the registry below, which the builder fills when it loads.
 */
export interface QuotationItemStore {
  /** The catalogue id of each product line of the quotation ("" for a line of no product). */
  productLineIds(): readonly string[];
  serviceLineIds(): readonly string[];
}

/** How a chooser opens a line form: a new line for the item, never an other line. */
export interface ProductLineFormArgs {
  product: ProductModel;
  generateQuotationStore: QuotationItemStore;
  /** The item is one of the record's own, at the record's price and discount. */
  isContextItem: boolean;
}

export interface ServiceLineFormArgs {
  service: ServiceModel;
  generateQuotationStore: QuotationItemStore;
  isContextItem: boolean;
}

export interface QuotationLineForms {
  product(args: ProductLineFormArgs): ReactElement;
  service(args: ServiceLineFormArgs): ReactElement;
}

let forms: QuotationLineForms = {
  product: () => createElement(PlaceholderPage, { title: 'Add Product To Quotation' }),
  service: () => createElement(PlaceholderPage, { title: 'Add Service To Quotation' }),
};

/** The quotation builder puts its line forms here; until it does, a placeholder names them. */
export function registerQuotationLineForms(next: QuotationLineForms): void {
  forms = next;
}

/**
 * Opens the line form for an item a catalogue or picker row was tapped for, unless the
 * quotation already holds a line of that catalogue id.
 */
export async function openQuotationLineForm(
  kind: ItemKindTable,
  item: CatalogueModel,
  generateQuotationStore: QuotationItemStore,
  isContextItem: boolean,
): Promise<void> {
  const id = kind.view(item).id;
  const held =
    kind.kind === 'PRODUCT'
      ? generateQuotationStore.productLineIds()
      : generateQuotationStore.serviceLineIds();
  if (held.includes(id)) {
    await GeneralFunctions.showAlert(kind.alreadyAdded, { title: 'Alert' });
    return;
  }
  void AppNavigator.push(
    kind.kind === 'PRODUCT'
      ? forms.product({ product: item as ProductModel, generateQuotationStore, isContextItem })
      : forms.service({ service: item as ServiceModel, generateQuotationStore, isContextItem }),
  );
}

/**
 * Closes a page and then the page beneath it, handing `result` to whoever pushed the page
 * beneath: a saved line form closes its chooser, whose route yields the line. The lower page
 * closes only if it is still the one under this page.
 */
export function popWithPageBeneath(entry: NavEntry, result: unknown): void {
  const stack = AppNavigator.entries();
  const at = stack.indexOf(entry);
  const beneath = at > 0 ? stack[at - 1] : undefined;
  AppNavigator.popEntry(entry, result);
  if (beneath && at > 1) AppNavigator.popEntry(beneath, result);
}
