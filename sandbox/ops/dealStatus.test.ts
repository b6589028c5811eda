/*
 * Sends status changes of one seeded deal to the sandbox over a shared session and reads the deal
 * back afterwards. One accepted change is followed into the details and the history, and a table
 * of altered bodies is expected to be refused. The refusals count on deal 4003 being in
 * Prospecting although the first test moves it on, so they need the session to bring the seed data
 * back between tests.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession } from './testSession';

const s = sandboxSession();

const dealOf = async (dealNo: string) =>
  (await s.post('deals/get_deal_details', { DLNO: dealNo, LEVEL: 3 })) as Record<string, unknown>;

/** A change of deal 4003 (New Business, Prospecting, no e-mail, worth 60000). */
function change(extra: Record<string, unknown> = {}) {
  // NEWSTATUS is read before the body is built so that the default NOTE names the same target. The
  // spread at the end replaces whole values: a case that gives DEPENDENCYFIELDS loses the default
  // fields and must list each one it wants to send.
  const target = String(extra.NEWSTATUS ?? 'Qualification');
  return s.post('deals/change_deal_status', {
    DLNO: '4003',
    CURSTATUS: 'Prospecting',
    NEWSTATUS: target,
    NOTE: `Status changed from Prospecting to ${target}`,
    DEVICE_TIMESTAMP: 1700000000,
    L1: '',
    L2: '',
    ADDRESS: '',
    DEPENDENCYFIELDS: { deal_no: '4003', dl_email: 'ops@orbit.example', dl_probability: '25' },
    ADD_REMARK: 'YES',
    REMARK_NOTE: 'Qualified on the call',
    REMARK_TYPE: 'Call',
    CUNO: '3003',
    ...extra,
  });
}

describe('deal status change', () => {
  it('applies the status, the asked field and the probability, with a history row and the remark', async () => {
    expect(await change()).toMatchObject({ RETURN: 'TRUE' });
    const reply = await dealOf('4003');
    expect(reply.DEAL).toMatchObject({
      dl_status: 'Qualification',
      dl_email: 'ops@orbit.example',
      dl_probability: '25',
    });
    expect((reply.REMARKS as Array<Record<string, unknown>>)[0]).toMatchObject({
      REMARKTYPE: 'Call',
      TEXT: 'Qualified on the call',
    });
    const history = await s.post('deals/get_deal_history', {
      STARTNO: 0,
      COUNT: 10,
      DLNO: '4003',
      INC_SYS_UPDATE: 'YES',
    });
    // INC_SYS_UPDATE 'YES' reads the list of updates, not the remarks. The status row is expected
    // at index 1, behind another row.
    expect((history.HISTORY as Array<Record<string, unknown>>)[1]).toMatchObject({
      TEXT: 'Status changed from Prospecting to Qualification',
    });
  });

  // The handler stops at the first failing check, so a case may be incomplete further on: the move
  // to Proposal sends no deal_no, yet the deal value is refused first. The third value is a part
  // of the error text, not the whole of it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a stale current status', { CURSTATUS: 'New' }, 'The deal is now in Prospecting status.'],
    [
      'a status the type lacks',
      { NEWSTATUS: 'Won', NOTE: 'Status changed from Prospecting to Won' },
      'Invalid status',
    ],
    [
      'a move the conditions refuse',
      {
        NEWSTATUS: 'Proposal',
        NOTE: 'Status changed from Prospecting to Proposal',
        DEPENDENCYFIELDS: { dl_probability: '50' },
      },
      'Deal Value is 60000. Deal Value more than 1,00,000 to qualify.',
    ],
    [
      'a post action',
      {
        NEWSTATUS: 'Closed-Won',
        NOTE: 'Status changed from Prospecting to Closed-Won',
        DEPENDENCYFIELDS: { dl_probability: '100' },
      },
      'executed only from the Web Application',
    ],
    [
      'an asked field left out',
      { DEPENDENCYFIELDS: { deal_no: '4003', dl_probability: '25' } },
      'Please provide Email',
    ],
    [
      'a field not asked',
      { DEPENDENCYFIELDS: { deal_no: '4003', dl_email: 'a@b.example', dl_name: 'x', dl_probability: '25' } },
      'Fields not asked for this status: dl_name',
    ],
    ['no deal_no first', { DEPENDENCYFIELDS: { dl_email: 'a@b.example', dl_probability: '25' } }, 'deal_no'],
    [
      'a probability that is no whole per cent',
      { DEPENDENCYFIELDS: { deal_no: '4003', dl_email: 'a@b.example', dl_probability: 'NaN' } },
      'dl_probability must be a whole number',
    ],
    ['an unknown key', { EXTRA: '1' }, 'Unknown key EXTRA'],
    ['another customer', { CUNO: '3001' }, 'CUNO is not the customer of this deal'],
    ['a remark without a type', { REMARK_TYPE: 'Gossip' }, 'Please select a valid remark type'],
    [
      'an unticked remark with a note',
      { ADD_REMARK: '', REMARK_TYPE: null },
      'REMARK_NOTE and REMARK_TYPE are null',
    ],
  ])('refuses %s and keeps the deal', async (_what, extra, error) => {
    const reply = await change(extra);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
    // Reads the stored deal again, since a reply of FALSE alone would not show that nothing was
    // written.
    expect(((await dealOf('4003')).DEAL as Record<string, unknown>).dl_status).toBe('Prospecting');
  });
});
