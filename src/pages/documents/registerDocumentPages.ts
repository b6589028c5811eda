import { createElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerCompanionPage } from '../../services/companionPages';

// The pages load with their module the first time one opens.
const ViewDocuments = lazyPage(() => import('./ViewDocuments'), 'ViewDocuments');
const CommonAddDocumentPage = lazyPage(() => import('./CommonAddDocumentPage'), 'CommonAddDocumentPage');
const ViewImage = lazyPage(() => import('./ViewImage'), 'ViewImage');
const ViewPDF = lazyPage(() => import('./ViewPDF'), 'ViewPDF');

/** A record's documents, the document upload and the image and PDF viewers that documents open in. */
export function registerDocumentPages(): void {
  registerCompanionPage('ViewDocuments', (args) => createElement(ViewDocuments, args));
  registerCompanionPage('CommonAddDocumentPage', (args) => createElement(CommonAddDocumentPage, args));
  registerCompanionPage('ViewImage', (args) => createElement(ViewImage, args));
  registerCompanionPage('ViewPDF', (args) => createElement(ViewPDF, args));
}
