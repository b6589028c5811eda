import { createElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerCompanionPage } from '../../services/companionPages';

const ReminderNotificationDetail = lazyPage(
  () => import('./ReminderNotificationDetail'),
  'ReminderNotificationDetail',
);

/** The reminder that a push message opens. Call once at start-up. */
export function registerTaskPages(): void {
  registerCompanionPage('ReminderNotificationDetail', (args) =>
    createElement(ReminderNotificationDetail, args),
  );
}
