/*
 * Maps route names to builders that create a screen element on each call. Most entries wrap a
 * lazily imported page through one helper, which also hangs the page's preload on the builder for
 * the navigator to find. The splash screen and the two routes served by addAccountPage are plain
 * functions without a preload, since their code is imported statically at the top. Props are fixed
 * here, when the table is built, so a builder takes no arguments.
 */
import { createElement, type ComponentType } from 'react';
import { lazyPage, type LazyPage } from './services/lazyPage';
import type { RouteBuilder } from './services/navigator';
import { ADD_ACCOUNT_ARGS, addAccountPage, CARD_READER_ARGS } from './pages/account/addAccountPage';
import { SplashScreen } from './widgets/SplashScreen';

/** The route's builder, which the navigator also asks to load the page before showing it. */
function page(component: LazyPage | ComponentType<object>, props: object = {}): RouteBuilder {
  // A lazy page carries a preload function, an ordinary component does not; the check lets both
  // kinds through, and the builder of an ordinary one gets preload undefined.
  const preload = 'preload' in component ? component.preload : undefined;
  // The builder is a function with a property on it: calling it makes a new element, reading
  // preload leaves the element alone. The props object is shared by each call, which is harmless
  // because createElement copies it into the new element.
  return Object.assign(() => createElement(component, props), { preload });
}

/**
 * The import sits inside an arrow function, so evaluating this module does not fetch the page. The
 * second argument names the export to take from the loaded module and has to be changed together
 * with it.
 */
const OrgId = lazyPage(() => import('./pages/OrgId'), 'OrgId');
const LoginPage = lazyPage(() => import('./pages/LoginPage'), 'LoginPage');
// The pages the modules register come after the home cards; what opens one waits for them.
const Dashboard = lazyPage(() => import('./pages/dashboard/Dashboard'), 'Dashboard');
const Dialpad = lazyPage(() => import('./pages/dialpad/Dialpad'), 'Dialpad');
const Settings = lazyPage(() => import('./pages/settings/SettingsPage'), 'Settings');
const ConfigurationPage = lazyPage(() => import('./pages/settings/ConfigurationPage'), 'ConfigurationPage');
const MyProfilePage = lazyPage(() => import('./pages/settings/MyProfilePage'), 'MyProfilePage');
const AboutPage = lazyPage(() => import('./pages/settings/AboutPage'), 'AboutPage');
const RequestSupportPage = lazyPage(
  () => import('./pages/support_request/RequestSupportPage'),
  'RequestSupportPage',
);
const SupportRequestHomePage = lazyPage(
  () => import('./pages/support_request/SupportRequestHomePage'),
  'SupportRequestHomePage',
);
const AddLeadPage = lazyPage(() => import('./pages/lead/AddLeadPage'), 'AddLeadPage');
const AddCustomerPage = lazyPage(() => import('./pages/customer/AddCustomerPage'), 'AddCustomerPage');
const AddMeetingPage = lazyPage(() => import('./pages/meeting/AddMeetingPage'), 'AddMeetingPage');
const AddActivityPage = lazyPage(() => import('./pages/activity/AddActivityPage'), 'AddActivityPage');
const AddStudentPage = lazyPage(() => import('./pages/student/AddStudentPage'), 'AddStudentPage');
const AddApplicantPage = lazyPage(() => import('./pages/applicant/AddApplicantPage'), 'AddApplicantPage');
/**
 * One page behind two routes: '/business_cards' passes fromReader false and
 * '/saved_business_cards' passes true.
 */
const BusinessCards = lazyPage(() => import('./pages/card_reader/BusinessCards'), 'BusinessCards');
const ViewAllInvoices = lazyPage(() => import('./pages/invoice/ViewAllInvoices'), 'ViewAllInvoices');
const ViewAllQuotations = lazyPage(() => import('./pages/quotation/ViewAllQuotations'), 'ViewAllQuotations');
const DocumentBase = lazyPage(() => import('./pages/documents/DocumentBase'), 'DocumentBase');
/**
 * Here the module and its export have different names, so the string follows the export,
 * ProductCatalogue, and not the path.
 */
const ProductCatalogue = lazyPage(() => import('./pages/products/ItemCatalogue'), 'ProductCatalogue');

/** The named routes, in their order. None takes arguments; screens that need some are pushed. */
export const routes: Record<string, RouteBuilder> = {
  '/login': page(LoginPage, { loginType: 'PASSWORD' }),
  '/org_id': page(OrgId),
  '/dashboard': page(Dashboard, { initialTab: 0 }),
  '/about': page(AboutPage),
  '/splash_screen': () => createElement(SplashScreen),
  '/add_activity': page(AddActivityPage),
  '/add_account': () => addAccountPage(ADD_ACCOUNT_ARGS),
  '/add_lead': page(AddLeadPage),
  '/add_customer': page(AddCustomerPage),
  '/settings': page(Settings),
  '/config_details': page(ConfigurationPage),
  '/tavrin_support': page(RequestSupportPage, { isReply: false }),
  '/tavrin_support_home': page(SupportRequestHomePage),
  '/profile': page(MyProfilePage),
  '/dialpad': page(Dialpad),
  '/document_base': page(DocumentBase),
  '/product_catalogue': page(ProductCatalogue),
  '/view_all_quotations': page(ViewAllQuotations),
  '/view_all_invoices': page(ViewAllInvoices),
  '/business_card_reader': () => addAccountPage(CARD_READER_ARGS),
  '/business_cards': page(BusinessCards, { fromReader: false }),
  '/saved_business_cards': page(BusinessCards, { fromReader: true }),
  '/add_meeting': page(AddMeetingPage, {
    contextType: null,
    contextId: null,
    meetingId: null,
    assignedUserId: null,
    fromContext: false,
    isReschedule: false,
    meeting: null,
  }),
  '/add_student': page(AddStudentPage),
  '/add_applicant': page(AddApplicantPage),
};
