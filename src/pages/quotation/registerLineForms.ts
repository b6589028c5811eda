import { createElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerQuotationLineForms, type QuotationItemStore } from '../products/quotationLineForms';
import type { GenerateQuotationStore } from './GenerateQuotationStore';

const AddProductForm = lazyPage(() => import('./QuotationLineForm'), 'AddProductForm');
const AddServiceForm = lazyPage(() => import('./QuotationLineForm'), 'AddServiceForm');

/** The catalogues and pickers are opened in their quotation modes with the builder's own store. */
const builderStore = (store: QuotationItemStore) => store as GenerateQuotationStore;

/** The catalogues and the record item pickers open these forms for a new line of their item. */
export function registerLineForms(): void {
  registerQuotationLineForms({
    product: ({ product, generateQuotationStore, isContextItem }) =>
      createElement(AddProductForm, {
        product,
        generateQuotationStore: builderStore(generateQuotationStore),
        isOther: false,
        isContextItem,
      }),
    service: ({ service, generateQuotationStore, isContextItem }) =>
      createElement(AddServiceForm, {
        service,
        generateQuotationStore: builderStore(generateQuotationStore),
        isOther: false,
        isContextItem,
      }),
  });
}
