/**
 * Each module puts its pages where the rest of the app opens them (detail pages by record
 * type, status lists of the home cards, the native layer's pages). The modules load on their
 * own chunks, so the first screen does not wait for them.
 */
export async function registerModules(): Promise<void> {
  const [common, leads, addLead, support] = await Promise.all([
    import('./pages/common/registerCommonPages'),
    import('./pages/lead/registerLeadPages'),
    import('./pages/lead/AddLeadPage'),
    import('./pages/support_request/registerSupportPages'),
  ]);
  common.registerCommonPages();
  await leads.registerLeadPages();
  addLead.registerAddLeadPage();
  support.registerSupportPages();
}
