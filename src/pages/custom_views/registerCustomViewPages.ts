import { createElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { SideMenuPages } from '../../widgets/sideMenuPages';

const CustomViewCounters = lazyPage(() => import('./CustomViewCounters'), 'CustomViewCounters');
const CustomViews = lazyPage(() => import('./CustomViews'), 'CustomViews');

/** The side menu's custom views of a record type, with or without their counters. Call once at start-up. */
export function registerCustomViewPages(): void {
  SideMenuPages.customViewCounters = (args) => createElement(CustomViewCounters, args);
  SideMenuPages.customViews = (args) => createElement(CustomViews, args);
}
