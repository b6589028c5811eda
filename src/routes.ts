import { createElement } from 'react';
import { lazyPage } from './services/lazyPage';
import type { RouteBuilder } from './services/navigator';
import { addAccountPage, CARD_READER_ARGS } from './pages/account/addAccountPage';
import { PlaceholderPage } from './widgets/PlaceholderPage';

const OrgId = lazyPage(() => import('./pages/OrgId'), 'OrgId');
const LoginPage = lazyPage(() => import('./pages/LoginPage'), 'LoginPage');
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
const BusinessCards = lazyPage(() => import('./pages/card_reader/BusinessCards'), 'BusinessCards');
const ProductCatalogue = lazyPage(() => import('./pages/products/ItemCatalogue'), 'ProductCatalogue');

const placeholder =
  (title: string): RouteBuilder =>
  () =>
    createElement(PlaceholderPage, { title });

/** The named routes, in their order. None takes arguments; screens that need some are pushed. */
export const routes: Record<string, RouteBuilder> = {
  '/login': () => createElement(LoginPage, { loginType: 'PASSWORD' }),
  '/org_id': () => createElement(OrgId),
  '/dashboard': () => createElement(Dashboard, { initialTab: 0 }),
  '/about': () => createElement(AboutPage),
  '/splash_screen': placeholder('Splash screen'),
  '/add_activity': placeholder('Add Activity'),
  '/add_account': placeholder('Add Account'),
  '/add_lead': () => createElement(AddLeadPage),
  '/add_customer': placeholder('Add Customer'),
  '/settings': () => createElement(Settings),
  '/config_details': () => createElement(ConfigurationPage),
  '/tavrin_support': () => createElement(RequestSupportPage, { isReply: false }),
  '/tavrin_support_home': () => createElement(SupportRequestHomePage),
  '/profile': () => createElement(MyProfilePage),
  '/dialpad': () => createElement(Dialpad),
  '/document_base': placeholder('Documents'),
  '/product_catalogue': () => createElement(ProductCatalogue),
  '/view_all_quotations': placeholder('Quotations'),
  '/view_all_invoices': placeholder('Invoices'),
  '/business_card_reader': () => addAccountPage(CARD_READER_ARGS),
  '/business_cards': () => createElement(BusinessCards, { fromReader: false }),
  '/saved_business_cards': () => createElement(BusinessCards, { fromReader: true }),
  '/add_meeting': placeholder('Add Meeting'),
  '/add_student': placeholder('Add Student'),
  '/add_applicant': placeholder('Add Applicant'),
};
