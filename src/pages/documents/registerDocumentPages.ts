import { createElement, lazy } from 'react';
import { registerCompanionPage } from '../../widgets/record/companionPages';

// The pages load with their module the first time one opens.
const ViewDocuments = lazy(async () => ({ default: (await import('./ViewDocuments')).ViewDocuments }));
const CommonAddDocumentPage = lazy(async () => ({
  default: (await import('./CommonAddDocumentPage')).CommonAddDocumentPage,
}));

/** A record's documents and the document upload, which every record module opens. */
export function registerDocumentPages(): void {
  registerCompanionPage('ViewDocuments', (args) => createElement(ViewDocuments, args));
  registerCompanionPage('CommonAddDocumentPage', (args) => createElement(CommonAddDocumentPage, args));
}
