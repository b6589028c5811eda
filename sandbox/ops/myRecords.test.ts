/*
 * Checks the status counts of the user's own records against the operations that serve them. Leads
 * are compared with the real lists, the other types only by the shape of their reply, and the last
 * cases cover refused users.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession, type Reply } from './testSession';

const session = sandboxSession();
const post = session.post;

describe('my records by status', () => {
  it("counts the user's own leads by status, as many as each status lists", async () => {
    const reply = await post('leads/get_lead_status_counts', { USER: 'demo' });
    const rows = reply.SUMMARYDATA as Reply[];
    expect(rows.map((r) => r.STATUS)).toEqual(['New', 'Contacted', 'Qualified', 'Lost']);
    // The total has to be the sum of the rows, whatever the seed holds.
    expect(reply.TOTLEADS).toBe(rows.reduce((sum, r) => sum + Number(r.COUNT), 0));
    for (const row of rows) {
      // COUNT 500 asks for one page large enough to hold a status's leads, so its length can be
      // compared with the tile.
      const listed = await post('leads/get_my_leads', {
        STATUS: row.STATUS,
        USER: 'demo',
        STARTNO: 0,
        COUNT: 500,
        ORDERBY: 'lead_date desc',
        SEARCHTEXT: '',
      });
      expect((listed.LEADS as Reply[]).length).toBe(row.COUNT);
    }
  });

  it.each([
    ['activity/get_activity_status_counts', 'TOTACTIVITY'],
    ['accounts/get_account_status_counts', 'TOTACCOUNTS'],
    ['customers/get_customer_status_counts', 'TOTCUSTOMERS'],
    ['deals/get_deal_status_counts', 'TOTDEALS'],
    ['applicant/get_applicant_status_counts', 'TOTAPPLICANTS'],
    ['student/get_student_status_counts', 'TOTSTUDENTS'],
  ])('%s answers its statuses and %s', async (path, key) => {
    // Capitals on purpose: the user matches without regard to case.
    const reply = await post(path, { USER: 'DEMO' });
    expect(reply.RETURN).toBe('TRUE');
    expect(Array.isArray(reply.SUMMARYDATA)).toBe(true);
    expect(typeof reply[key]).toBe('number');
  });

  // ALL is refused like another user's id, and a missing USER fails earlier, at the key check.
  it.each([
    [{ USER: '3' }, "You are not allowed to see this user's counts"],
    [{ USER: 'ALL' }, "You are not allowed to see this user's counts"],
    [{}, 'USER is required'],
  ])('refuses %o', async (body, error) => {
    expect(await post('deals/get_deal_status_counts', body)).toEqual({ RETURN: 'FALSE', ERROR: error });
  });
});
