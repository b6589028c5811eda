/*
 * Answers the support request operations and the profile picture upload from the support state of
 * the tenant's organisation. Both ways of sending a request end in `send`, which either adds a
 * reply to an open request or creates a new one; the multipart way first reads its file parts from
 * the tenant's request log through `filesOf`. New requests and responses go to the front, so lists
 * read newest first. A failed check returns a `fail` reply before anything is stored.
 */
import { clock } from '../clock';
import { str, type JsonObject } from '../json';
import {
  infoOf,
  REQUEST_TYPES,
  rowOf,
  SANDBOX_PROFILE_PIC,
  supportState,
  TIMED_TYPES,
  type SupportRequest,
} from '../seed_support';
import type { Tenant } from '../tenant';
import { fail, ok, type Op, type OpContext, type OpTable } from './reply';

/** The file parts of the multipart request being answered (the recorder keeps their names). */
function filesOf(tenant: Tenant, path: string): Array<{ name: string; fileName: string; size: number }> {
  // Scans from the newest request back, because earlier uploads to the same path stay in the log
  // and a forward scan would return their files. The request must already be logged when its
  // operation runs.
  for (let i = tenant.requests.length - 1; i >= 0; i--) {
    const r = tenant.requests[i];
    if (r.path === path) return r.files ?? [];
  }
  return [];
}

/**
 * Local time on a 12-hour clock, where hours 0 and 12 both show as 12: five past midnight on 2
 * June 2025 gives "02-06-2025 12:05 AM", and 14:30 gives "02:30 PM".
 */
function nowText(): string {
  const d = clock.now();
  const pad = (n: number) => String(n).padStart(2, '0');
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(hour)}:${pad(d.getMinutes())} ${
    d.getHours() < 12 ? 'AM' : 'PM'
  }`;
}

/**
 * The shape `nowText` writes. The anchors make the whole text match, so two timings joined by a
 * comma fail.
 */
const TIMING = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/;

/** A new request or a reply; the JSON and the multipart forms differ only in their files. */
function send(body: JsonObject, ctx: OpContext, attachments: string[]): JsonObject {
  const state = supportState(ctx.tenant.org);
  const user = ctx.tenant.org.users.find((u) => u.userId === ctx.user);
  if (!user) return fail('INVALID TOKEN');
  const subject = str(body.SUBJECT);
  const message = str(body.MESSAGE);
  // Trimming serves the check only; the text is stored as typed. A reply needs a subject too,
  // though its response does not keep it.
  if (subject.trim() === '') return fail('Subject is required');
  if (message.trim() === '') return fail('Message is required');
  // The mere presence of SR_ID makes this a reply, so an empty one ends in "not found" and does
  // not open a new request.
  if (body.SR_ID !== undefined) {
    const request = state.requests.find((r) => r.sr_id === str(body.SR_ID) && r.owner === user.userId);
    if (!request) return fail('Support request not found');
    if (request.sr_status !== 'Open') return fail('This support request is closed');
    // The message is escaped in a single pass, so the ampersands it inserts are not escaped again.
    request.responses.unshift({
      srr_created_datetime: nowText(),
      srr_respond_by: user.userId,
      srr_description: `<p>${message.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)}</p>`,
    });
    request.attachments.push(...attachments);
    return ok({ SR_ID: request.sr_id });
  }
  const type = str(body.REQUEST_TYPE);
  if (!REQUEST_TYPES.includes(type)) return fail('Please select a valid request type');
  let timings: string[] = [];
  if (TIMED_TYPES.includes(type)) {
    // A missing text splits into one empty entry, which the length check refuses.
    timings = str(body.PREFERRED_TIMINGS).split('|');
    if (timings.length < 2 || !timings.every((t) => TIMING.test(t)))
      return fail('Please give at least two preferred timings');
  }
  // The number is taken only after all checks have passed, so a refused request uses none up.
  const request: SupportRequest = {
    sr_id: String(state.nextId++),
    owner: user.userId,
    sr_status: 'Open',
    sr_subject: subject,
    sr_type: type,
    from_user_name: user.fullName,
    created_date_time: nowText(),
    sr_description: `<p>${message.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)}</p>`,
    responses: [],
    preferredTimings: timings,
    attachments,
  };
  state.requests.unshift(request);
  return ok({ SR_ID: request.sr_id });
}

const sendWithDocument: Op = (body, ctx) => {
  const files = filesOf(ctx.tenant, 'send_support_request_with_document');
  const names = files.map((f) => f.name);
  if (files.length === 0) return fail('Please attach a file');
  // Names are matched by position: the first part must be `files_1`, the second `files_2`. A gap
  // or a swapped order is refused.
  if (files.length > 3 || names.some((n, i) => n !== `files_${i + 1}`))
    return fail('Files must be sent as files_1 to files_3');
  return send(
    body,
    ctx,
    files.map((f) => f.fileName),
  );
};

export const settingsOps: OpTable = {
  ops: {
    upload_profile_picture(_body, { tenant, user }) {
      const file = filesOf(tenant, 'upload_profile_picture').find((f) => f.name === 'upload_file');
      if (!file || file.size === 0) return fail('Please choose a picture');
      // The sandbox sees only the file's name and size, so it keeps a picture of its own.
      supportState(tenant.org).pictures.set(user ?? '', SANDBOX_PROFILE_PIC);
      return ok({ PROFILE_PIC: SANDBOX_PROFILE_PIC });
    },
    get_support_requests(body, { tenant, user }) {
      const status = str(body.STATUS);
      if (status !== 'OPEN' && status !== 'CLOSED') return fail('STATUS must be OPEN or CLOSED');
      // Compares two yes/no answers: OPEN keeps the requests whose status is "Open", CLOSED keeps
      // those with any other status.
      const list = supportState(tenant.org).requests.filter(
        (r) => r.owner === user && (r.sr_status === 'Open') === (status === 'OPEN'),
      );
      return ok({ SR_LIST: list.map(rowOf) });
    },
    get_support_request_details(body, { tenant, user }) {
      const request = supportState(tenant.org).requests.find(
        (r) => r.sr_id === str(body.SR_ID) && r.owner === user,
      );
      if (!request) return fail('Support request not found');
      return ok({ SR_INFO: infoOf(request), SRR_LIST: request.responses.map((r) => ({ ...r })) });
    },
    send_support_request: (body, ctx) => send(body, ctx, []),
    send_support_request_with_document: sendWithDocument,
  },
};
