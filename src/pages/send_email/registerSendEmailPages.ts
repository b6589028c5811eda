import { createElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { setSendEmailPage } from '../../services/documentViewing';

// The composer and its editor load the first time a mail is written.
const SendEmail = lazyPage(() => import('./SendEmail'), 'SendEmail');

/** The e-mail composer, which the record menus and the quotation and invoice cards open. */
export function registerSendEmailPages(): void {
  setSendEmailPage((args) => createElement(SendEmail, args));
}
