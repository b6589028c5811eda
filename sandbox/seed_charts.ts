import type { JsonObject } from './json';

/** The charts the dashboard lists, by record type, as the server sends them. */
export const SEEDED_CHARTS: JsonObject = {
  LEAD: [
    { ID: '11', NAME: 'Leads by status', TYPE: 'Pie' },
    { ID: '12', NAME: 'Lead funnel', TYPE: 'Funnel', DESC: 'From new to qualified' },
    { ID: '13', NAME: 'Leads by owner', TYPE: 'Pie', DESC: 'Who holds the leads' },
  ],
  ACCOUNT: [
    { ID: '21', NAME: 'Accounts by status', TYPE: 'Donut' },
    { ID: '22', NAME: 'Account sources', TYPE: 'Pie' },
  ],
  DEAL: [
    { ID: '41', NAME: 'Deals by stage', TYPE: 'Funnel' },
    { ID: '42', NAME: 'Deals by type', TYPE: 'Pie' },
  ],
};
