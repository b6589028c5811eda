import { afterAll, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import { seedOrganisation, type Organisation } from './seed';
import { accountState } from './seed_accounts';
import { activityState } from './seed_activities';
import { customerRecords } from './seed_customer_records';
import { dealState } from './seed_deals';
import { twinState } from './seed_education';
import { helperState } from './seed_helpers';
import { leadState } from './seed_leads';
import { meetingState } from './seed_meetings';
import { srState } from './seed_sr';
import { srDetail, srHistory } from './seed_sr_details';
import { ssState } from './seed_ss';
import { ssDetail, ssHistory } from './seed_ss_details';

afterAll(() => setClock(null));

/** "dd-MM-yyyy" and "h:mm a" (or "hh:mm a") as one moment; null for texts of another shape. */
function momentOf(date: string, time: string): number | null {
  const d = /^(\d{2})-(\d{2})-(\d{4})$/.exec(date);
  const t = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(time);
  if (!d || !t) return null;
  const hour = (Number(t[1]) % 12) + (t[3] === 'PM' ? 12 : 0);
  return new Date(Number(d[3]), Number(d[2]) - 1, Number(d[1]), hour, Number(t[2])).getTime();
}

/** Every dated row (REMARKDATE and REMARKTIME) and every LASTUPDATED text the value holds. */
function moments(value: unknown, where: string, out: Array<[string, number]>): Array<[string, number]> {
  if (value instanceof Map) for (const [k, v] of value) moments(v, `${where}/${String(k)}`, out);
  else if (Array.isArray(value)) value.forEach((v, i) => moments(v, `${where}[${i}]`, out));
  else if (value && typeof value === 'object') {
    const row = value as Record<string, unknown>;
    if (typeof row.REMARKDATE === 'string' && typeof row.REMARKTIME === 'string') {
      const at = momentOf(row.REMARKDATE, row.REMARKTIME);
      if (at !== null) out.push([`${where} ${row.REMARKDATE} ${row.REMARKTIME}`, at]);
    }
    if (typeof row.lastUpdated === 'string') {
      const [date, ...time] = row.lastUpdated.split(' ');
      const at = momentOf(date, time.join(' '));
      if (at !== null) out.push([`${where} updated ${row.lastUpdated}`, at]);
    }
    for (const [k, v] of Object.entries(row)) moments(v, `${where}.${k}`, out);
  }
  return out;
}

/** What a newcomer reads of every record type: its notes, its history and when it changed. */
function seededTimeline(org: Organisation): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  moments(leadState(org), 'leads', out);
  moments(accountState(org), 'accounts', out);
  moments(dealState(org), 'deals', out);
  moments(customerRecords(org), 'customers', out);
  moments(activityState(org), 'activities', out);
  moments(twinState(org, 'APPLICANT'), 'applicants', out);
  moments(twinState(org, 'STUDENT'), 'students', out);
  for (const no of srState(org).requests.keys())
    moments({ detail: srDetail(org, no)?.detail, history: srHistory(org, no, true) }, `SR ${no}`, out);
  for (const no of ssState(org).schedules.keys())
    moments({ detail: ssDetail(org, no)?.detail, history: ssHistory(org, no, true) }, `SS ${no}`, out);
  moments(helperState(org), 'remarks', out);
  // A meeting held already ended before now; the others are plans.
  for (const m of meetingState(org).meetings.filter((m) => m.status === 'Done')) {
    const [h, min] = m.end.split(':').map(Number);
    out.push([`meeting ${m.id} ended ${m.end}`, new Date(m.day).setHours(h, min)]);
  }
  return out;
}

describe('the seeded times of day', () => {
  // Early in the day, in the morning and late at night: nothing seeded lies ahead of the moment.
  it.each([
    [0, 20],
    [10, 0],
    [23, 50],
  ])('an organisation seeded at %i:%i holds nothing later than that', (hour, minute) => {
    const now = new Date(2026, 11, 30, hour, minute, 30);
    setClock(() => now.getTime());
    const timeline = seededTimeline(seedOrganisation());
    expect(timeline.length).toBeGreaterThan(1000);
    // Today's rows are there, laid out over the part of the day gone by.
    const today = new Date(2026, 11, 30).getTime();
    expect(timeline.filter(([, at]) => at >= today).length).toBeGreaterThan(10);
    expect(timeline.filter(([, at]) => at > now.getTime()).map(([what]) => what)).toEqual([]);
  });

  it("keeps the order of a record's notes", () => {
    const now = new Date(2026, 11, 30, 10, 0);
    setClock(() => now.getTime());
    const notes = accountState(seedOrganisation()).accounts.get('2001')!.remarks;
    const at = notes.map((r) => momentOf(String(r.REMARKDATE), String(r.REMARKTIME))!);
    expect(at).toEqual([...at].sort((a, b) => b - a));
  });
});
