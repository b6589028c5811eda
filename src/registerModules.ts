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
      import('./pages/common/registerCommonPages'),
      import('./pages/lead/registerLeadPages'),
      import('./pages/support_request/registerSupportPages'),
      import('./pages/quotation/registerLineForms'),
      import('./pages/deal/registerDealPages'),
      import('./pages/customer/registerCustomerPages'),
      import('./pages/account/registerAccountPages'),
      import('./pages/meeting/registerMeetingPages'),
      import('./pages/activity/registerActivityPages'),
      import('./pages/expense/registerExpensePages'),
      import('./pages/sr/registerSRPages'),
      import('./pages/ss/registerSSPages'),
      import('./pages/applicant/registerApplicantPages'),
      import('./pages/student/registerStudentPages'),
      import('./pages/documents/registerDocumentPages'),
      import('./pages/send_email/registerSendEmailPages'),
      import('./pages/search/registerSearchPages'),
      import('./pages/custom_views/registerCustomViewPages'),
      import('./pages/task/registerTaskPages'),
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
    void import('./utils/overlayControllers')
      .then((m) => m.preloadOverlayComponents())
      .catch(() => undefined); // asked for again at the first dialog
  })().catch((e: unknown) => {
    // A module that did not load (no connection) is asked for again at the next call.
    registered = null;
    throw e;
  });
  return registered;
}
