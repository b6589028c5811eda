/*
 * Seeds and keeps the support requests of a demo organisation. The first call of supportState for
 * an organisation builds three requests per user, and later calls return the same object, so
 * whatever a caller changes in it stays. rowOf and infoOf turn a stored request into the JSON for
 * a list and for a single request; both copy strings and leave the stored request as it was.
 */
import type { JsonObject } from './json';
import type { Organisation } from './seed';

/** The address the makers' support desk answers from; the app's default setting is the same. */
export const SUPPORT_DESK = 'support@tavrincrm.example';

/** The request types of the common meta. */
export const REQUEST_TYPES = [
  'General Query',
  'Bug Report',
  'Feature Request',
  'Training Request',
  'Meeting Request',
];

/**
 * Both strings repeat entries of REQUEST_TYPES letter for letter, so a renamed type has to change
 * in both lists. Of the seeded requests, just the "Training Request" one carries preferred
 * timings.
 */
export const TIMED_TYPES = ['Training Request', 'Meeting Request'];

/**
 * A description that tries to run code three ways: a script element, an event handler and a
 * script link. The app must show its text and links and run none of it.
 */
const HOSTILE_DESCRIPTION =
  '<p>The <b>Export</b> button does nothing on the lead list.</p>' +
  '<script>window.__supportScriptRan = true; alert("script ran")</script>' +
  '<img src="x-missing-picture" onerror="window.__supportHandlerRan = true; alert(\'handler ran\')">' +
  '<p><a href="javascript:window.__supportLinkRan = true">Run diagnostics</a> · ' +
  '<a href="https://help.tavrincrm.example/export">Export guide</a></p>';

/** The picture the sandbox keeps for a user after an upload: an 8 by 8 square in the brand colour (PNG). */
export const SANDBOX_PROFILE_PIC =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMQbzyPFTEMLQkA48ZZwfdVayQAAAAASUVORK5CYII=';

export interface SupportResponse {
  srr_created_datetime: string;
  /**
   * Either the support desk's address or a short id such as "12", as the seeds show.
   */
  srr_respond_by: string;
  srr_description: string;
}

export interface SupportRequest {
  sr_id: string;
  /**
   * The userId of the user who raised it; infoOf sends it as from_user_id.
   */
  owner: string;
  sr_status: string;
  sr_subject: string;
  sr_type: string;
  from_user_name: string;
  /**
   * Text such as "12-05-2025 10:30 AM", day first, so comparing two of them as strings does not
   * give their order in time.
   */
  created_date_time: string;
  sr_description: string;
  /** Newest first. */
  responses: SupportResponse[];
  preferredTimings: string[];
  attachments: string[];
}

export interface SupportState {
  nextId: number;
  requests: SupportRequest[];
  /** The last picture each user uploaded. */
  pictures: Map<string, string>;
}

/**
 * Keyed by the organisation object itself, not by an id: another object for the same organisation
 * starts from fresh seeds, and an entry does not keep its organisation in memory.
 */
const states = new WeakMap<Organisation, SupportState>();

function seedRequests(org: Organisation): SupportRequest[] {
  const list: SupportRequest[] = [];
  org.users.forEach((user, index) => {
    // Steps of 20 keep the ids of different users apart: the first user gets 1021, 1022 and 1010,
    // the second 1041, 1042 and 1030.
    const base = 1020 + 20 * index;
    list.push(
      {
        sr_id: String(base + 1),
        owner: user.userId,
        sr_status: 'Open',
        sr_subject: 'Export button does nothing',
        sr_type: 'Bug Report',
        from_user_name: user.fullName,
        created_date_time: '12-05-2025 10:30 AM',
        sr_description: HOSTILE_DESCRIPTION,
        responses: [
          {
            srr_created_datetime: '13-05-2025 11:05 AM',
            srr_respond_by: SUPPORT_DESK,
            srr_description:
              '<p>Thanks, we could reproduce it. A fix ships this week.</p><p>See the <a href="https://help.tavrincrm.example/releases">release notes</a>.</p>',
          },
          {
            srr_created_datetime: '12-05-2025 04:15 PM',
            srr_respond_by: '12',
            srr_description: '<p>Same here on my phone.</p>',
          },
        ],
        preferredTimings: [],
        attachments: [],
      },
      {
        sr_id: String(base + 2),
        owner: user.userId,
        sr_status: 'Open',
        sr_subject: 'How do I add a custom field?',
        sr_type: 'General Query',
        from_user_name: user.fullName,
        created_date_time: '14-05-2025 09:00 AM',
        sr_description: '<p>Where are custom fields set up?</p>',
        responses: [],
        preferredTimings: [],
        attachments: [],
      },
      {
        sr_id: String(base - 10),
        owner: user.userId,
        sr_status: 'Closed',
        sr_subject: 'Training for new joiners',
        sr_type: 'Training Request',
        from_user_name: user.fullName,
        created_date_time: '02-04-2025 02:00 PM',
        sr_description: '<p>Please train our two new sales staff.</p>',
        responses: [
          {
            srr_created_datetime: '05-04-2025 03:30 PM',
            srr_respond_by: SUPPORT_DESK,
            srr_description: '<p>Training done on 04-04-2025. Closing this request.</p>',
          },
        ],
        preferredTimings: ['03-04-2025 10:00 AM', '04-04-2025 02:30 PM'],
        attachments: [],
      },
    );
  });
  // Grouped by user and sorted neither by date nor by id: each user's requests stand as 12 May, 14
  // May, 2 April.
  return list;
}

export function supportState(org: Organisation): SupportState {
  let state = states.get(org);
  if (!state) {
    // Seeded ids stay below 2001 for up to 49 users; the 50th would have base 2000 and so take
    // 2001 itself.
    state = { nextId: 2001, requests: seedRequests(org), pictures: new Map() };
    states.set(org, state);
  }
  return state;
}

/**
 * Status and owner are not in the row, so filtering by either has to happen on the request before
 * it is converted.
 */
export function rowOf(request: SupportRequest): JsonObject {
  return {
    sr_id: request.sr_id,
    created_date_time: request.created_date_time,
    sr_subject: request.sr_subject,
    sr_type: request.sr_type,
  };
}

/**
 * The description goes out as the stored HTML, unchanged. The id, responses, timings and
 * attachments are not included.
 */
export function infoOf(request: SupportRequest): JsonObject {
  return {
    sr_status: request.sr_status,
    sr_subject: request.sr_subject,
    sr_type: request.sr_type,
    from_user_name: request.from_user_name,
    from_user_id: request.owner,
    created_date_time: request.created_date_time,
    sr_description: request.sr_description,
  };
}
