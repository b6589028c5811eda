/*
 * Checks what header_search finds, in what order it answers and whom it refuses. The first group
 * posts through the shared session, as demo unless a test names another user, and looks at leads,
 * matching and refusals. The second signs in as a given user for each search and checks that staff
 * find their own records while registrar and admin also find those of others. One test changes the
 * session's store directly, to show that the search follows it.
 */
import { describe, expect, it } from 'vitest';
import { leadState } from '../seed_leads';
import { sandboxSession, type Reply } from './testSession';

const session = sandboxSession();
const post = session.post;
const search = (
  SEARCHTEXT: string,
  FEATURES: unknown = ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'],
  USER = 'demo',
) => post('header_search', { USER, FEATURES, SEARCHTEXT });

describe('header_search', () => {
  it('finds "acme" in three leads and no deal, members in the server\'s own order', async () => {
    const reply = await search('ACME');
    expect(reply.RETURN).toBe('TRUE');
    // Parsed JSON keeps the order of these keys, so this compares order as well as presence: DEAL
    // comes first although LEAD was asked for first.
    expect(Object.keys(reply)).toEqual([
      'RETURN',
      'ERROR',
      'TOTAL_COUNT',
      'DEAL',
      'LEAD',
      'ACCOUNT',
      'CUSTOMER',
    ]);
    expect(reply.TOTAL_COUNT).toBe(3);
    const leads = reply.LEAD as Reply[];
    expect(leads.map((h) => h.NAME)).toEqual(['Acme Retail Pvt Ltd', 'Acme Logistics', 'Acme Foods']);
    // A lead without a phone, code or contact answers empty texts, not missing members; a phone
    // may also come without its code.
    expect(leads.map((h) => [h.PHONE, h.CCODE, h.C_NAME])).toEqual([
      ['9845033001', '91', 'Front Desk'],
      ['', '', ''],
      ['9845033003', '', 'Ravi Kumar'],
    ]);
    expect(Object.keys(leads[0])).toEqual([
      'NAME',
      'CONTEXT_ID',
      'DATE',
      'PHONE',
      'CCODE',
      'C_NAME',
      'ASSIGNEDUSERID',
    ]);
    expect(reply.DEAL).toEqual([]);
    expect(reply.ACCOUNT).toEqual([]);
  });

  // "acmelogistics" has no space, so it cannot match the name "Acme Logistics" and has to be found
  // through the e-mail.
  it.each([
    ['a number', '1100', ['1100']],
    ['an e-mail', 'acmelogistics', ['1101']],
    ['a phone', '9845033003', ['1102']],
  ])('searches %s', async (_what, text, ids) => {
    const reply = await search(text, ['LEAD']);
    expect((reply.LEAD as Reply[]).map((h) => h.CONTEXT_ID)).toEqual(ids);
  });

  it('answers only the types asked for', async () => {
    const reply = await search('acme', ['LEAD']);
    expect(reply.TOTAL_COUNT).toBe(3);
    // A type not asked for is left out altogether, whereas one asked for without a hit answers an
    // empty list.
    expect(reply.DEAL).toBeUndefined();
  });

  it('stays in step with the store: a deleted lead is no longer found', async () => {
    // The flag is set on the stored lead itself, with no operation called, so a result remembered
    // from before would still count 3.
    leadState(session.org()).leads.get('1101')!.deleted = true;
    expect((await search('acme', ['LEAD'])).TOTAL_COUNT).toBe(2);
  });

  // Bodies are posted whole, since the search helper always sends a text and one case must leave
  // SEARCHTEXT out. The last column is a fragment of the error, not its full wording.
  it.each([
    ['another user', { USER: 'admin', FEATURES: ['LEAD'], SEARCHTEXT: 'acme' }, 'not allowed'],
    ['a type the user lacks', { USER: 'demo', FEATURES: ['SR'], SEARCHTEXT: 'acme' }, 'not enabled'],
    ['an unknown type', { USER: 'demo', FEATURES: ['MEETING'], SEARCHTEXT: 'acme' }, 'Unknown feature'],
    ['FEATURES as a text', { USER: 'demo', FEATURES: '["LEAD"]', SEARCHTEXT: 'acme' }, 'must be a list'],
    ['a missing text', { USER: 'demo', FEATURES: ['LEAD'] }, 'SEARCHTEXT is required'],
  ])('refuses %s', async (_what, body, error) => {
    const reply = await post('header_search', body);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });
});

describe('header_search over the service and education records', () => {
  /** Signs the user in and searches as them, the record types their search tab offers. */
  async function searchAs(user: string, text: string, features: string[]) {
    const signedIn = await post('sign_in', {
      USERID: user,
      SIGN_IN_METHOD: 'PASSWORD',
      PASSWORD: 'demo@123',
    });
    // TOKEN and USER must belong to the same user, as a search in another user's name is refused.
    return post('header_search', { TOKEN: signedIn.TOKEN, USER: user, FEATURES: features, SEARCHTEXT: text });
  }
  // Types missing from the reply are dropped, while those with an empty list stay, so the
  // comparison tells "not answered" from "nothing found".
  const idsOf = (reply: Reply) =>
    Object.fromEntries(
      ['SR', 'SS', 'ACCOUNT', 'APPLICANT', 'STUDENT']
        .filter((type) => Array.isArray(reply[type]))
        .map((type) => [type, (reply[type] as Reply[]).map((h) => h.CONTEXT_ID)]),
    );

  // Searching 5131 leaves SS empty, although the phone and e-mail that find this request also find
  // schedule 6125: a request's number does not lead to the schedule. The same "diya.rao1@" is sent
  // as tutor and as registrar to show that both may see those records.
  it.each([
    ['tech', 'its own request by number', '5131', ['SR', 'SS'], { SR: ['5131'], SS: [] }],
    ['tech', 'its request and schedule by name', 'Bluewave', ['SR', 'SS'], { SR: ['5133'], SS: ['6121'] }],
    ['tech', 'its request and schedule by phone', '8041234567', ['SR', 'SS'], { SR: ['5131'], SS: ['6125'] }],
    [
      'tech',
      'its request and schedule by e-mail',
      'BUYING@greenleaf',
      ['SR', 'SS'],
      {
        SR: ['5131'],
        SS: ['6125'],
      },
    ],
    ['tech', "nothing of field's request", '5001', ['SR', 'SS'], { SR: [], SS: [] }],
    [
      'tutor',
      'its own applicant and student',
      'diya.rao1@',
      ['APPLICANT', 'STUDENT'],
      {
        APPLICANT: ['5002'],
        STUDENT: ['7002'],
      },
    ],
    [
      'tutor',
      "nothing of the registrar's",
      'aarav.sharma0@',
      ['APPLICANT', 'STUDENT'],
      {
        APPLICANT: [],
        STUDENT: [],
      },
    ],
    [
      'registrar',
      "another owner's records, seeing every one",
      'diya.rao1@',
      ['APPLICANT', 'STUDENT'],
      {
        APPLICANT: ['5002'],
        STUDENT: ['7002'],
      },
    ],
    ['admin', "another owner's request, seeing every one", '5062', ['SR', 'SS'], { SR: ['5062'], SS: [] }],
  ])('%s finds %s', async (user, _what, text, features, found) => {
    const reply = await searchAs(user, text, features);
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    expect(idsOf(reply)).toEqual(found);
    // The total runs over all types together: one request and one schedule make 2.
    expect(reply.TOTAL_COUNT).toBe(Object.values(found).flat().length);
  });

  it('field\'s "Sunrise Traders" finds its requests beside the accounts, none of another owner\'s', async () => {
    const reply = await searchAs('field', 'Sunrise Traders', ['SR', 'SS', 'ACCOUNT']);
    const requests = reply.SR as Reply[];
    // Further requests may match, so these two ids are a minimum; the owner check below then
    // covers every hit, and would fail on an empty list.
    expect(requests.map((h) => h.CONTEXT_ID)).toEqual(expect.arrayContaining(['5002', '5003']));
    expect(new Set(requests.map((h) => h.ASSIGNEDUSERID))).toEqual(new Set(['field']));
    expect((reply.ACCOUNT as Reply[]).map((h) => h.CONTEXT_ID)).toContain('2001');
    // Sorting the expected keys puts ACCOUNT before SR and SS, although it was asked for last.
    expect(Object.keys(reply)).toEqual(
      ['RETURN', 'ERROR', 'TOTAL_COUNT', 'SR', 'SS', 'ACCOUNT'].sort(byServerOrder),
    );
  });

  it('answers a request as it answers the other types', async () => {
    const [request] = (await searchAs('tech', '5131', ['SR'])).SR as Reply[];
    // The member set must match exactly, but DATE is checked by its shape alone and CCODE may be
    // any text, even an empty one.
    expect(request).toEqual({
      NAME: 'Greenleaf Foods',
      CONTEXT_ID: '5131',
      DATE: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/),
      PHONE: '8041234567',
      CCODE: expect.any(String),
      C_NAME: '',
      ASSIGNEDUSERID: 'tech',
    });
  });
});

/** The server's member order: its own keys, then the record types as it lists its stores. */
const SERVER_ORDER = ['RETURN', 'ERROR', 'TOTAL_COUNT', 'DEAL', 'LEAD', 'ACCOUNT', 'CUSTOMER', 'SR', 'SS'];
/**
 * Sorts by position in SERVER_ORDER. A key missing from that list gets -1 and would land before
 * RETURN, so a new record type has to be added there before it is compared.
 */
function byServerOrder(a: string, b: string) {
  return SERVER_ORDER.indexOf(a) - SERVER_ORDER.indexOf(b);
}
