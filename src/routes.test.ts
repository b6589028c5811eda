/*
 * Pins the table of named routes: its exact keys in order, and what a builder returns when called.
 * Elements are only created here and not rendered, so the props can be read without loading a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

describe('routes', () => {
  it('names the 25 entry screens and side-menu targets, in their order', () => {
    expect(Object.keys(routes)).toEqual([
      '/login',
      '/org_id',
      '/dashboard',
      '/about',
      '/splash_screen',
      '/add_activity',
      '/add_account',
      '/add_lead',
      '/add_customer',
      '/settings',
      '/config_details',
      '/tavrin_support',
      '/tavrin_support_home',
      '/profile',
      '/dialpad',
      '/document_base',
      '/product_catalogue',
      '/view_all_quotations',
      '/view_all_invoices',
      '/business_card_reader',
      '/business_cards',
      '/saved_business_cards',
      '/add_meeting',
      '/add_student',
      '/add_applicant',
    ]);
  });

  it('builds a fresh screen on every use, the login with the password form', () => {
    const first = routes['/login']();
    expect(first.props).toEqual({ loginType: 'PASSWORD' });
    // Each call runs createElement again, so two visits to one route do not share an element
    // object.
    expect(routes['/login']()).not.toBe(first);
    expect(routes['/org_id']().props).toEqual({});
  });
});
