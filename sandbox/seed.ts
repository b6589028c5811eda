import { clock } from './clock';
import type { Json, JsonObject } from './json';

export interface DemoUser {
  userId: string;
  password: string;
  fullName: string;
  email: string;
  phone: string;
  ccode: string;
  accessType: 'SALES' | 'SERVICE';
  features: string[];
  /** Permissions this user lacks; every other one the app checks is granted. */
  withheld?: string[];
  /** UAP.ROLE; "Executive" when not given. */
  role?: string;
}

export interface Organisation {
  name: string;
  otp: string;
  users: DemoUser[];
  callLogs: Json[];
  logs: JsonObject[];
  /** Each user's punch, by user id; a user without one has not punched in. */
  punches: Record<string, { status: string; lastUpdated: string }>;
  /**
   * The day the seeded records' dates are laid out from (a record "due today" is due on it).
   * What is today is read from the clock at each request, so that after midnight these
   * records are yesterday's, in the lists and the counters alike.
   */
  seededOn: Date;
  /** Per module key, the version of its meta; the common meta always goes when asked with "". */
  metaVersions: Record<string, string>;
}

/** The demo credentials; they guard nothing but the sandbox. */
export const DEMO_PASSWORD = 'demo@123';
export const DEMO_OTP = '123456';

const salesFeatures = [
  'LEAD',
  'ACCOUNT',
  'CUSTOMER',
  'DEAL',
  'ACTIVITY',
  'MEETING',
  'GEOLOCATION',
  'PUNCH_IN',
  'CALL_LOG',
  'PRODUCT',
  'SERVICE',
];
const serviceFeatures = ['SR', 'SS', 'ACCOUNT', 'GEOLOCATION', 'PUNCH_IN'];

export function seedOrganisation(): Organisation {
  return {
    name: 'Demo Organisation',
    otp: DEMO_OTP,
    users: [
      {
        userId: 'demo',
        password: DEMO_PASSWORD,
        fullName: 'Asha Menon',
        email: 'asha.menon@demo.example',
        phone: '9876543210',
        ccode: '91',
        accessType: 'SALES',
        features: [...salesFeatures, 'ACCOUNTQUOTATION', 'CUSTOMERQUOTATION', 'DEALQUOTATION'],
        // Makes quotations and sends them to an approver.
        withheld: ['approve_quote'],
      },
      {
        userId: 'field',
        password: DEMO_PASSWORD,
        fullName: 'Ravi Kumar',
        email: 'ravi.kumar@demo.example',
        phone: '9123456780',
        ccode: '91',
        accessType: 'SERVICE',
        features: [...serviceFeatures, 'ACCOUNTQUOTATION', 'ACCOUNTINVOICE'],
        // Works on the accounts of others without the right to change or delete them; asks an
        // approver for a quotation's approval. Sees the invoices without managing them.
        withheld: ['gen_quote', 'can_edit_account', 'approve_quote', 'manage_invoice'],
      },
      {
        // Sells from the product catalogue only: no service permission.
        userId: 'counter',
        password: DEMO_PASSWORD,
        fullName: 'Neha Joshi',
        email: 'neha.joshi@demo.example',
        phone: '9000012345',
        ccode: '91',
        accessType: 'SALES',
        features: ['ACCOUNT', 'DEAL', 'PRODUCT', 'GEOLOCATION'],
      },
      {
        // Changes only their own deals and deletes none.
        userId: 'kiran',
        password: DEMO_PASSWORD,
        fullName: 'Kiran Das',
        email: 'kiran.das@demo.example',
        phone: '9000054321',
        ccode: '91',
        accessType: 'SALES',
        features: ['DEAL', 'CUSTOMER', 'PRODUCT', 'SERVICE'],
        withheld: ['can_edit_deal', 'delete_deal'],
      },
      {
        // Sees every user's records in the home page's lists.
        userId: 'admin',
        password: DEMO_PASSWORD,
        fullName: 'Leela Pillai',
        email: 'leela.pillai@demo.example',
        phone: '9000067890',
        ccode: '91',
        accessType: 'SALES',
        // With the modules that open the rest of a record's menu, and the quotations of every
        // record type demo sends for approval.
        features: [
          ...salesFeatures,
          'DOCUMENT',
          'LEADDOCUMENT',
          'ACCOUNTQUOTATION',
          'CUSTOMERQUOTATION',
          'DEALQUOTATION',
          'ACCOUNTINVOICE',
          'EXPENSETRACKER',
          'SR',
          'SS',
        ],
        role: 'ADMIN',
      },
      {
        // Keeps expenses against accounts, customers and deals; no position on writes.
        userId: 'clerk',
        password: DEMO_PASSWORD,
        fullName: 'Meera Iyer',
        email: 'meera.iyer@demo.example',
        phone: '9000011122',
        ccode: '91',
        accessType: 'SALES',
        features: ['ACCOUNT', 'CUSTOMER', 'DEAL', 'EXPENSETRACKER'],
      },
      {
        // Works beside the customers' owners: may close only the reminders that are their own.
        userId: 'sunil',
        password: DEMO_PASSWORD,
        fullName: 'Sunil Rao',
        email: 'sunil.rao@demo.example',
        phone: '9000098765',
        ccode: '91',
        accessType: 'SALES',
        features: ['CUSTOMER', 'DEAL'],
        withheld: ['can_edit_customer', 'delete_customer'],
      },
      {
        // Runs admissions: sees every applicant and student.
        userId: 'registrar',
        password: DEMO_PASSWORD,
        fullName: 'Farida Qureshi',
        email: 'farida.qureshi@demo.example',
        phone: '9000022233',
        ccode: '91',
        accessType: 'SALES',
        features: ['APPLICANT', 'STUDENT', 'DOCUMENT', 'GEOLOCATION'],
        role: 'ADMIN',
      },
      {
        // Works on their own applicants and students only.
        userId: 'tutor',
        password: DEMO_PASSWORD,
        fullName: 'Tomas Pereira',
        email: 'tomas.pereira@demo.example',
        phone: '9000033344',
        ccode: '91',
        accessType: 'SALES',
        features: ['APPLICANT', 'STUDENT', 'DOCUMENT'],
      },
      {
        // Looks at every applicant and student and changes none.
        userId: 'observer',
        password: DEMO_PASSWORD,
        fullName: 'Odile Fernandes',
        email: 'odile.fernandes@demo.example',
        phone: '9000055566',
        ccode: '91',
        accessType: 'SALES',
        features: ['APPLICANT', 'STUDENT'],
        withheld: ['can_edit_applicant', 'can_edit_student'],
        role: 'MANAGER',
      },
      {
        // A service engineer who works the requests handed to them, without closing or raising any.
        userId: 'tech',
        password: DEMO_PASSWORD,
        fullName: 'Manoj Iyer',
        email: 'manoj.iyer@demo.example',
        phone: '9000077788',
        ccode: '91',
        accessType: 'SERVICE',
        features: ['SR', 'SS', 'DOCUMENT', 'EXPENSETRACKER', 'PUNCH_IN'],
        // Closes the schedules it visits without the right to change them.
        withheld: ['can_close_sr', 'can_add_sr', 'can_edit_sr', 'can_edit_ss'],
      },
    ],
    callLogs: [],
    logs: [],
    punches: {},
    seededOn: clock.today(),
    metaVersions: { COMMON: '7', LEAD: '4', ACCOUNT: '2' },
  };
}
