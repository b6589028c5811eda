import { createElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { SideMenuPages } from '../../widgets/sideMenuPages';

const SearchInContext = lazyPage(() => import('./SearchInContext'), 'SearchInContext');

/** The side menu's search in one record type. Call once at start-up. */
export function registerSearchPages(): void {
  SideMenuPages.searchInContext = (contextType) => createElement(SearchInContext, { contextType });
}
