import { createElement, type ReactElement } from 'react';
import type { JsonMap } from '../../utils/orderedJson';
import { lazyPage } from '../../services/lazyPage';

/** The add-account wizard's arguments, in order. */
export interface AddAccountPageArgs {
  /** The caller's number, its ISO country code and dialling code, when the native layer asks. */
  phone: string | null;
  isoCode: string | null;
  callerDialCode: string | null;
  /** The wizard starts with the business-card step. */
  withCardScanner: boolean;
  /** The card values come from a saved card (`cardData`). */
  cardGiven: boolean;
  /** The app bar's title; "Add Account" when null. */
  title: string | null;
  /** Handed to the new account's detail page, which opens the card reader when left. */
  backToCardReader: boolean;
  cardData: JsonMap | null;
}

/** "/add_account" (the home page, the my-accounts page): the plain wizard. */
export const ADD_ACCOUNT_ARGS: AddAccountPageArgs = {
  phone: null,
  isoCode: null,
  callerDialCode: null,
  withCardScanner: false,
  cardGiven: false,
  title: null,
  backToCardReader: false,
  cardData: null,
};

/** "/business_card_reader": the wizard opened as the card reader. */
export const CARD_READER_ARGS: AddAccountPageArgs = {
  phone: null,
  isoCode: null,
  callerDialCode: null,
  withCardScanner: true,
  cardGiven: false,
  title: 'Business Card Reader',
  backToCardReader: false,
  cardData: null,
};

const AddAccountPage = lazyPage(() => import('./AddAccountPage'), 'AddAccountPage');

/** The add-account wizard for these arguments. */
export function addAccountPage(args: AddAccountPageArgs): ReactElement {
  return createElement(AddAccountPage, args);
}
