import type { Json, JsonObject } from './json';
import { TWIN_STATUS_NAMES, type TwinType } from './meta_education';
import type { Organisation } from './seed';
import { perOrganisation } from './seed_helpers';
import { dayFrom, yyyyMMdd } from './seed_reminders';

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
}

export interface TwinState {
  /** By record number. */
  records: Map<string, TwinRecord>;
}

/** A one-pixel PNG, a picture the phone can draw. */
export const DEMO_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/** Text that claims to be a picture but whose data is no base64. */
export const BROKEN_IMAGE = 'data:image/png;base64,@@not-a-picture@@';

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
}

const PROCESSES: Record<TwinType, string[]> = {
  APPLICANT: ['Undergraduate Admission', 'Postgraduate Admission'],
  STUDENT: ['Regular Programme', 'Exchange Programme'],
};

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
        process: PROCESSES[type][index % 2],
        image: index % 10 === 3 ? '' : index % 10 === 6 ? DEMO_PNG : '',
        viewFields: index % 15 === 5,
        ...special,
      };
      const number = String(FIRST_NUMBER[type] + index);
      const name = `${seed.first} ${seed.last}`;
      const owner = OWNERS[index % OWNERS.length];
      const fields: JsonObject = {
        [`${prefix}_no`]: number,
        [`${prefix}_name`]: name,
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
      };
      const record: TwinRecord = {
        fields,
        process: seed.process,
        owner,
        image: seed.image,
        deleted: false,
        lastUpdated: '02-12-2026 10:15 AM',
      };
      if (seed.viewFields)
        record.viewFields = { Programme: seed.process || 'Undecided', Intake: 'Autumn 2027' };
      records.set(number, record);
    }
  });
  return { records };
}

const applicantStates = perOrganisation((now) => seedTwin('APPLICANT', now));
const studentStates = perOrganisation((now) => seedTwin('STUDENT', now));

export function twinState(org: Organisation, type: TwinType): TwinState {
  return type === 'APPLICANT' ? applicantStates(org) : studentStates(org);
}

/** The row keys of a type's list ("AP…" or "ST…"). */
export function twinRowPrefix(type: TwinType): 'AP' | 'ST' {
  return type === 'APPLICANT' ? 'AP' : 'ST';
}

/** Every value a server search looks in: number, name, phone and e-mail. */
export function searchableTexts(type: TwinType, record: TwinRecord): string[] {
  const prefix = type === 'APPLICANT' ? 'applicant' : 'student';
  const f = record.fields;
  return [f[`${prefix}_no`], f[`${prefix}_name`], f.phone, f.email].map((v: Json | undefined) =>
    typeof v === 'string' ? v : '',
  );
}
