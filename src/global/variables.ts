import type { JsonMap, JsonValue } from '../utils/orderedJson';
import { Observable } from '../utils/observable';

/** The signed-in session and the shared state of the user-interface thread. */
export const Session = {
  baseUrl: '',
  orgId: '',
  token: '',
  userName: '',
  fullName: '',
  email: '',
  phone: '',
  defaultCountryCode: '',
  /** "SALES", or "SERVICE" for field staff. */
  crmAccessType: '',
  profilePic: '',
  /** Set by a sign-in: the next counters request asks for the full meta. */
  isFreshLogin: false,
  /** Whole minutes from the device clock to the server's; 0 until the first counters reply. */
  serverTimeOffsetMinutes: 0,
  isPunchedIn: false,
  isCheckedIn: false,
  latitude: '',
  longitude: '',
  address: '',
  screenWidth: 390,
  screenHeight: 844,
};

export type MetaKey =
  | 'commonMeta'
  | 'activityMeta'
  | 'leadMeta'
  | 'accountMeta'
  | 'customerMeta'
  | 'dealMeta'
  | 'srMeta'
  | 'ssMeta'
  | 'applicantMeta'
  | 'studentMeta'
  | 'expenseMeta';

export const Variables = {
  userFeatures: [] as string[],
  commonMeta: {} as JsonMap,
  activityMeta: {} as JsonMap,
  leadMeta: {} as JsonMap,
  accountMeta: {} as JsonMap,
  customerMeta: {} as JsonMap,
  dealMeta: {} as JsonMap,
  srMeta: {} as JsonMap,
  ssMeta: {} as JsonMap,
  applicantMeta: {} as JsonMap,
  studentMeta: {} as JsonMap,
  expenseMeta: {} as JsonMap,
  deviceDetails: {} as Record<string, string | null>,
  businessCards: [] as JsonValue[],
  searchHistory: [] as JsonValue[],
  userCheckedInData: {} as JsonMap,
  contextStatusWiseTotal: {} as JsonMap,
  /** The charts the dashboard's charts request listed. */
  chartsList: {} as JsonMap,
  contextProductList: [] as JsonValue[],
  contextServiceList: [] as JsonValue[],
  quotationOtherSection: [] as JsonMap[],
  customImageList: [] as JsonMap[],
  /** The place the picker handed to the meeting form, read-only, and its point as texts. */
  meetingCustomerAddress: {} as Readonly<Record<string, string | null>>,
  meetingLatitude: '',
  meetingLongitude: '',
  /** "TRUE": status colours from the fixed palette instead of the server's. */
  useDefaultColors: new Observable<string>('FALSE'),
  /** Reminders due today, as a decimal text; empty until the first counters reply. */
  myTaskTabCounter: new Observable<string>(''),
  /** Overdue reminders, as a decimal text. */
  pendingTabCounter: new Observable<string>(''),
  /** Counts the meta replies put in memory in this run; screens waiting for a module's meta listen to it. */
  metaInMemory: new Observable<number>(0),
};

/** Meta maps by their module key, as stored ("LEAD" → "LEAD_META"). */
export const META_OF_MODULE: Record<string, MetaKey> = {
  COMMON: 'commonMeta',
  ACTIVITY: 'activityMeta',
  LEAD: 'leadMeta',
  ACCOUNT: 'accountMeta',
  CUSTOMER: 'customerMeta',
  DEAL: 'dealMeta',
  SR: 'srMeta',
  SS: 'ssMeta',
  APPLICANT: 'applicantMeta',
  STUDENT: 'studentMeta',
  EXPENSETRACKER: 'expenseMeta',
};
