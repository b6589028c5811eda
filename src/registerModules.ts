import { loadExport, loadModule } from './utils/moduleLoad';

let registered: Promise<void> | null = null;

/**
 * Each module puts its pages where the rest of the app opens them (detail pages by record
 * type, status lists of the home cards, the side menu's pages, the native layer's pages). Registrations name their
 * pages without loading them, and every call waits for the one registration.
 */
export function registerModules(): Promise<void> {
  registered ??= (async () => {
    const [
      common,
      leads,
      support,
      lineForms,
      deals,
      customers,
      accounts,
      meetings,
      activities,
      expenses,
      sr,
      ss,
      applicants,
      students,
      documents,
      mail,
      search,
      customViews,
      tasks,
    ] = await Promise.all([
      loadModule(() => import('./pages/common/registerCommonPages')),
      loadModule(() => import('./pages/lead/registerLeadPages')),
      loadModule(() => import('./pages/support_request/registerSupportPages')),
      loadModule(() => import('./pages/quotation/registerLineForms')),
      loadModule(() => import('./pages/deal/registerDealPages')),
      loadModule(() => import('./pages/customer/registerCustomerPages')),
      loadModule(() => import('./pages/account/registerAccountPages')),
      loadModule(() => import('./pages/meeting/registerMeetingPages')),
      loadModule(() => import('./pages/activity/registerActivityPages')),
      loadModule(() => import('./pages/expense/registerExpensePages')),
      loadModule(() => import('./pages/sr/registerSRPages')),
      loadModule(() => import('./pages/ss/registerSSPages')),
      loadModule(() => import('./pages/applicant/registerApplicantPages')),
      loadModule(() => import('./pages/student/registerStudentPages')),
      loadModule(() => import('./pages/documents/registerDocumentPages')),
      loadModule(() => import('./pages/send_email/registerSendEmailPages')),
      loadModule(() => import('./pages/search/registerSearchPages')),
      loadModule(() => import('./pages/custom_views/registerCustomViewPages')),
      loadModule(() => import('./pages/task/registerTaskPages')),
    ]);
    await Promise.all([
      common.registerCommonPages(),
      leads.registerLeadPages(),
      deals.registerDealPages(),
      customers.registerCustomerPages(),
      accounts.registerAccountPages(),
      meetings.registerMeetingPages(),
      activities.registerActivityPages(),
      sr.registerSRPages(),
      applicants.registerApplicantPages(),
      students.registerStudentPages(),
      ss.registerSSPages(),
    ]);
    support.registerSupportPages();
    lineForms.registerLineForms();
    expenses.registerExpensePages();
    documents.registerDocumentPages();
    mail.registerSendEmailPages();
    search.registerSearchPages();
    customViews.registerCustomViewPages();
    tasks.registerTaskPages();
    void loadExport(() => import('./utils/overlayControllers'), 'preloadOverlayComponents')
      .then((preload) => preload())
      .catch(() => undefined); // asked for again at the first dialog
  })().catch((e: unknown) => {
    // A module that did not load (no connection) is asked for again at the next call.
    registered = null;
    throw e;
  });
  return registered;
}
