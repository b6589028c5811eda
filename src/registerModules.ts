let registered: Promise<void> | null = null;

/**
 * Each module puts its pages where the rest of the app opens them (detail pages by record
 * type, status lists of the home cards, the native layer's pages). Registrations name their
 * pages without loading them, and every call waits for the one registration.
 */
export function registerModules(): Promise<void> {
  registered ??= (async () => {
    const [common, leads, support, lineForms, deals, customers, accounts, meetings, activities, sr, ss] =
      await Promise.all([
        import('./pages/common/registerCommonPages'),
        import('./pages/lead/registerLeadPages'),
        import('./pages/support_request/registerSupportPages'),
        import('./pages/common/generate_quotation/registerLineForms'),
        import('./pages/deal/registerDealPages'),
        import('./pages/customer/registerCustomerPages'),
        import('./pages/account/registerAccountPages'),
        import('./pages/meeting/registerMeetingPages'),
        import('./pages/activity/registerActivityPages'),
        import('./pages/sr/registerSRPages'),
        import('./pages/ss/registerSSPages'),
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
      ss.registerSSPages(),
    ]);
    support.registerSupportPages();
    lineForms.registerLineForms();
  })();
  return registered;
}
