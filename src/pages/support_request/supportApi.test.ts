/*
 * Checks two pure parts of the support API without a server: the request body built from the form,
 * and the cleaning of server HTML. Both compare exact strings, so an extra, missing or reordered
 * piece fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../global/variables';
import { buildSupportRequestBody, sanitizeSupportHtml } from './supportApi';

beforeEach(() => {
  // The body takes ORGID and TOKEN from the session, so fixed values make the expected text
  // predictable.
  Object.assign(Session, { orgId: 'DEMO-x', token: 't0k' });
});

describe('buildSupportRequestBody', () => {
  // Timings are present in every case, which shows that the builder drops them for other types and
  // for replies.
  const base = {
    subject: 'S',
    message: 'M',
    preferredTimings: ['02-06-2025 10:00 AM', '03-06-2025 02:30 PM'],
  };

  it.each([
    [
      'a training request carries its timings joined by "|"',
      { ...base, isReply: false, requestType: 'Training Request' },
      '{"ORGID":"DEMO-x","TOKEN":"t0k","SUBJECT":"S","MESSAGE":"M","REQUEST_TYPE":"Training Request","PREFERRED_TIMINGS":"02-06-2025 10:00 AM|03-06-2025 02:30 PM"}',
    ],
    [
      'another type has no timings',
      { ...base, isReply: false, requestType: 'Bug Report' },
      '{"ORGID":"DEMO-x","TOKEN":"t0k","SUBJECT":"S","MESSAGE":"M","REQUEST_TYPE":"Bug Report"}',
    ],
    [
      'a reply names the request and neither type nor timings',
      { ...base, isReply: true, srId: '1021', requestType: 'Training Request' },
      '{"ORGID":"DEMO-x","TOKEN":"t0k","SUBJECT":"S","MESSAGE":"M","SR_ID":"1021"}',
    ],
  ])('%s', (_name, input, wire) => {
    // Comparing the JSON text also fixes the order of the keys, which comparing objects would not.
    expect(JSON.stringify(buildSupportRequestBody(input))).toBe(wire);
  });
});

describe('sanitizeSupportHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://cdn.example/p.png" onerror="window.x=1">',
      '<img src="https://cdn.example/p.png">',
    ],
    ['a script link', '<a href="javascript:window.x=1">go</a>', '<a>go</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>b</b>', '<b>b</b>'],
    ['inline styles that could cover the page', '<p style="position:fixed">p</p>', '<p>p</p>'],
  ])('drops %s', (_name, html, clean) => {
    // What surrounds the dropped part must survive: the script link loses its address but keeps
    // its text.
    expect(sanitizeSupportHtml(html)).toBe(clean);
  });

  it('keeps text, formatting and web links', () => {
    // Input that needs no cleaning must come back unchanged, to the character.
    const html = '<p>See <b>this</b> <a href="https://help.example/x">guide</a></p>';
    expect(sanitizeSupportHtml(html)).toBe(html);
  });
});
