import { str, type Json, type JsonObject } from './json';
import {
  ELECTIVES,
  PROGRAMMES,
  SPECIALISATIONS,
  TWIN_PROCESS_NAMES,
  TWIN_SOURCES,
  TWIN_STATUS_NAMES,
  type TwinType,
} from './meta_education';
import type { Organisation } from './seed';
import { perOrganisation } from './seed_helpers';
import { seededStamp } from './seed_timeline';
import { dayFrom, yyyyMMdd } from './seed_dates';

/** An applicant or a student: the record map of its details and what the lists show of it. */
export interface TwinRecord {
  /** The record map, with keys that begin with "applicant_" or "student_". */
  fields: JsonObject;
  /** The process NAME the details reply names; "" for none. */
  process: string;
  owner: string;
  /** A data URI; "" for none. */
  image: string;
  viewFields?: JsonObject;
  deleted: boolean;
  lastUpdated: string;
  /** User notes, newest first; the details carry the first ten. */
  remarks: JsonObject[];
  /** Every update, user notes and the server's own, newest first. */
  updates: JsonObject[];
  /** The process tasks; none on a record whose process has none. */
  tasks?: { OPEN: JsonObject[]; CLOSED: JsonObject[] };
  /** A student's agent as the details name it; none when the server lacks the name. */
  agentName?: string;
}

export interface TwinState {
  /** By record number. */
  records: Map<string, TwinRecord>;
}

/** A one-pixel PNG, a picture the phone can draw. */
const DEMO_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/** Text that claims to be a picture but whose data is no base64. */
const BROKEN_IMAGE = 'data:image/png;base64,@@not-a-picture@@';

const FIRST = [
  'Aarav',
  'Diya',
  'Kabir',
  'Meera',
  'Rohan',
  'Sana',
  'Vikram',
  'Ishita',
  'Arjun',
  'Tara',
  'Nikhil',
  'Pooja',
];
const LAST = ['Sharma', 'Iyer', 'Nair', 'Reddy', 'Bose', 'Gupta', 'Menon', 'Rao', 'Patel', 'Das', 'Khan'];
const OWNERS = ['registrar', 'tutor', 'observer', 'demo'];

/** How many records of each status; the first status of applicants pages three times. */
const STATUS_SIZES: Record<TwinType, number[]> = {
  APPLICANT: [120, 4, 3, 3],
  STUDENT: [30, 25, 10, 5],
};

/** The first number of each type. */
const FIRST_NUMBER: Record<TwinType, number> = { APPLICANT: 5001, STUDENT: 7001 };

/** Records that show one thing each a card must handle, named for what they show. */
const SPECIAL: Record<TwinType, Record<number, Partial<TwinSeed>>> = {
  APPLICANT: {
    // Within "Applied", which is short enough to find them.
    120: { first: 'Farah', last: 'Noorani', phone: '', image: DEMO_PNG },
    121: { first: 'Gautam', last: 'Sethi', ccode: '', image: '' },
    122: { first: 'Hema', last: 'Kulkarni', noDate: true, process: '', image: BROKEN_IMAGE },
    123: { first: 'Jasleen', last: 'Kaur', phone: '98450 12345', viewFields: true },
  },
  STUDENT: {
    30: { first: 'Lakshmi', last: 'Varma', phone: '', image: DEMO_PNG },
    31: { first: 'Manav', last: 'Joshi', ccode: '', noDate: true },
    32: { first: 'Naina', last: 'Kapoor', process: '', image: BROKEN_IMAGE, viewFields: true },
    // A process the meta does not know.
    33: { first: 'Omar', last: 'Siddiqui', process: 'Bridge Course' },
    // The server has no name for this student's agent.
    34: { first: 'Priya', last: 'Natarajan', noAgentName: true },
  },
};

interface TwinSeed {
  first: string;
  last: string;
  phone: string;
  ccode: string;
  noDate: boolean;
  process: string;
  image: string;
  viewFields: boolean;
  noAgentName: boolean;
}

const PROCESSES = TWIN_PROCESS_NAMES;

const AGENTS: Array<[id: string, name: string]> = [
  ['AG01', 'Globe Study Partners'],
  ['AG02', 'Campus Connect'],
];

/** The kinds of update a history holds besides user notes, as the server spells them. */
const SYSTEM_TYPES = ['REMINDER', 'QUOTE', 'INVOICE', 'MAIL', 'DOCUMENT', 'MODIFICATION', 'SYESTEM'];

function notesOf(type: TwinType, index: number, now: Date): { remarks: JsonObject[]; updates: JsonObject[] } {
  const userTypes = type === 'APPLICANT' ? ['Call', 'Counselling', 'FEEDBACK'] : ['Call', 'Mentoring'];
  const day = (n: number) => {
    const d = dayFrom(now, -n);
    return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
  };
  // "hh:mm a", as this server writes a note's time; today's no later than now.
  const time = (n: number, hour: number, minute: number) =>
    seededStamp(dayFrom(now, -n), hour, minute).slice(11);
  const remarks = Array.from({ length: 25 }, (_, n) => ({
    REMARKDATE: day(n),
    REMARKTIME: time(n, 10, 30),
    ADDEDBY: 'tutor',
    REMARKTYPE: userTypes[n % userTypes.length],
    TEXT: `Note ${n + 1} on record ${index + 1}`,
  }));
  const kinds = [...userTypes, ...SYSTEM_TYPES];
  const updates = Array.from({ length: 25 }, (_, n) => ({
    REMARKDATE: day(n),
    REMARKTIME: time(n, 9, 0),
    ADDEDBY: n % 2 === 0 ? 'tutor' : 'registrar',
    REMARKTYPE: kinds[n % kinds.length],
    TEXT: `Update ${n + 1}: ${kinds[n % kinds.length].toLowerCase()}`,
  }));
  return { remarks, updates };
}

function tasksOf(index: number): TwinRecord['tasks'] {
  // One record in five has a process without tasks.
  if (index % 5 === 2) return undefined;
  return {
    OPEN: [
      {
        NAME: 'Verify mark sheets and transcripts of all previous schools attended',
        OWNER: 'tutor',
        TASK_TYPE: 'Verification',
        DELAY: '2 Days',
        DESC: 'Check originals against the copies',
        START_DATE: '02-01-2027',
        END_DATE: '15-01-2027',
      },
      {
        NAME: 'Book the entrance interview',
        OWNER: 'former.staff',
        TASK_TYPE: 'Meeting',
        DELAY: '0 Days',
        DESC: 'Panel of two',
        START_DATE: '00-00-0000',
        END_DATE: '20-01-2027',
      },
    ],
    CLOSED: [
      {
        NAME: 'Collect application form',
        OWNER: 'registrar',
        TASK_TYPE: 'Document',
        DELAY: '1 Days',
        DAYS_TAKEN: '3',
        DESC: 'Signed form with photograph',
        CLOSE_NOTE: 'Received at the front desk',
        START_DATE: '01-12-2026',
        END_DATE: '05-12-2026',
        COMPLETION_DATE: '04-12-2026',
        COMPLETION_TIME: '00-00-0000',
      },
    ],
  };
}

function seedTwin(type: TwinType, now: Date): TwinState {
  const prefix = type === 'APPLICANT' ? 'applicant' : 'student';
  const records = new Map<string, TwinRecord>();
  let index = 0;
  TWIN_STATUS_NAMES[type].forEach((status, s) => {
    for (let i = 0; i < STATUS_SIZES[type][s]; i++, index++) {
      const special = SPECIAL[type][index] ?? {};
      const seed: TwinSeed = {
        first: FIRST[index % FIRST.length],
        last: LAST[(index * 7) % LAST.length],
        phone: `98${String(45000000 + index * 1237).padStart(8, '0')}`,
        ccode: index % 9 === 4 ? '44' : '91',
        noDate: false,
        // Every third record follows the shorter process.
        process: PROCESSES[type][index % 3 === 1 ? 1 : 0],
        image: index % 10 === 3 ? '' : index % 10 === 6 ? DEMO_PNG : '',
        viewFields: index % 15 === 5,
        noAgentName: false,
        ...special,
      };
      const number = String(FIRST_NUMBER[type] + index);
      const owner = OWNERS[index % OWNERS.length];
      const fields: JsonObject = {
        [`${prefix}_no`]: number,
        // The record keeps the first name; the lists show the whole name.
        [`${prefix}_name`]: seed.first,
        first_name: seed.first,
        middle_name: '',
        last_name: seed.last,
        phone: seed.phone,
        country_code: seed.ccode,
        email: `${seed.first}.${seed.last}${index}@mail.example`.toLowerCase(),
        // Newest first follows the number: one day apart.
        [`${prefix}_date`]: seed.noDate ? '' : yyyyMMdd(dayFrom(now, -index)),
        [`${prefix}_status`]: status,
        [`${prefix}_process`]: seed.process,
        process_status: seed.process === '' ? '' : 'In Progress',
        assigned: owner,
        [`${prefix}_address`]: index % 3 === 0 ? '' : `${12 + index} Lake Road, Pune`,
        [`${prefix}_source`]: TWIN_SOURCES[index % TWIN_SOURCES.length],
        gender: index % 2 === 0 ? 'Female' : 'Male',
        date_of_birth: index % 7 === 0 ? '0000-00-00' : `200${index % 8}-0${1 + (index % 9)}-1${index % 10}`,
        statement: '',
        entrance_score: String(400 + index),
        percentage: String(60 + (index % 40)) + '.5',
        scholarship: index % 4 === 0 ? '' : 'Merit',
        hobbies: index % 2 === 0 ? 'Music,Reading' : 'Sports',
        programme: PROGRAMMES[index % PROGRAMMES.length],
        specialisation: SPECIALISATIONS[PROGRAMMES[index % PROGRAMMES.length]][0] ?? '',
        electives: (ELECTIVES[PROGRAMMES[index % PROGRAMMES.length]] ?? []).slice(0, 2).join(','),
        lab_batch: index % PROGRAMMES.length === 0 ? 'B2' : '',
      };
      if (type === 'STUDENT') {
        const [agentId] = AGENTS[index % AGENTS.length];
        Object.assign(fields, {
          agent_id: agentId,
          associate_id: `AS${100 + index}`,
          fee_inc_of_commission: 'NO',
          tuition_fee_currency: 'INR',
        });
      }
      const notes = notesOf(type, index, now);
      const record: TwinRecord = {
        fields,
        process: seed.process,
        owner,
        image: seed.image,
        deleted: false,
        lastUpdated: '02-12-2026 10:15 AM',
        remarks: notes.remarks,
        updates: notes.updates,
        tasks: tasksOf(index),
      };
      if (type === 'STUDENT' && !seed.noAgentName) record.agentName = AGENTS[index % AGENTS.length][1];
      if (seed.viewFields)
        record.viewFields = { Programme: seed.process || 'Undecided', Intake: 'Autumn 2027' };
      records.set(number, record);
    }
  });
  return { records };
}

const applicantStates = perOrganisation((seededOn) => seedTwin('APPLICANT', seededOn));
const studentStates = perOrganisation((seededOn) => seedTwin('STUDENT', seededOn));

export function twinState(org: Organisation, type: TwinType): TwinState {
  return type === 'APPLICANT' ? applicantStates(org) : studentStates(org);
}

/** The row keys of a type's list ("AP…" or "ST…"). */
export function twinRowPrefix(type: TwinType): 'AP' | 'ST' {
  return type === 'APPLICANT' ? 'AP' : 'ST';
}

/** First and last name, as the lists show a record. */
export function fullName(record: TwinRecord): string {
  const prefix = str(record.fields.applicant_no) !== '' ? 'applicant' : 'student';
  return [record.fields[`${prefix}_name`], record.fields.last_name]
    .map((v) => (typeof v === 'string' ? v : ''))
    .filter((v) => v !== '')
    .join(' ');
}

/** Every value a server search looks in: number, name, phone and e-mail. */
export function searchableTexts(type: TwinType, record: TwinRecord): string[] {
  const prefix = type === 'APPLICANT' ? 'applicant' : 'student';
  const f = record.fields;
  return [f[`${prefix}_no`], fullName(record), f.phone, f.email].map((v: Json | undefined) =>
    typeof v === 'string' ? v : '',
  );
}
