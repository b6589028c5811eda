/*
 * Serves the record lists behind custom views and chart points. Leads, deals and accounts are
 * first brought to one common shape, so that grouping, searching and paging need no knowledge of
 * the record type. A request is checked, matched to a listed view or a chart, narrowed by its
 * classification value and then by the search text, and cut to a page last. Records are read from
 * the organisation's stores on each call, so edits and deletions show at once.
 */
import type { Json, JsonObject } from '../json';
import { Ordered, str } from '../json';
import type { Organisation } from '../seed';
import { accountState } from '../seed_accounts';
import { dealState } from '../seed_deals';
import { DEAL_STATUSES } from '../dealMeta';
import { leadState } from '../seed_leads';
import { listRow as accountRow } from './accounts';
import { checkKeys, guarded, refuse, textField } from './checks';
import { listRow as dealRow } from './deals';
import { ok, type OpTable } from './reply';
import { listRow as leadRow } from './leads';
import { chartPoints } from './charts';

/** A record as a view sees it: its fields, its owner and its list row. */
interface ViewRecord {
  fields: JsonObject;
  owner: string;
  row: JsonObject;
  /** Number, name, phone and e-mail, which the server search looks in. */
  searched: Json[];
}

/**
 * A view with a field is a classified one and must also have classify, which is called without a
 * check. A view without a field is a plain list.
 */
interface ViewDef {
  context: string;
  type: string;
  name: string;
  /** The record field a classified view groups by, and each record's value of it. */
  field?: string;
  classify?: (r: ViewRecord) => string;
  /** The values in the server's order, where it is not the records' own. */
  values?: () => string[];
  /**
   * The order returned here is the order in which get_records pages through the list.
   */
  records: (org: Organisation) => ViewRecord[];
}

/**
 * A lead without view fields of its own gets its source and owner in their place, so each row
 * carries VIEW_FIELDS.
 */
function leads(org: Organisation): ViewRecord[] {
  return [...leadState(org).leads.values()]
    .filter((l) => !l.deleted)
    .map((l) => ({
      fields: l.fields,
      owner: l.owner,
      row: {
        ...leadRow(l),
        VIEW_FIELDS: l.viewFields ?? { lead_source: l.fields.lead_source, assigned: l.owner },
      },
      searched: [l.fields.lead_no, l.fields.cst_name, l.fields.phone, l.fields.email],
    }));
}

function deals(org: Organisation): ViewRecord[] {
  return [...dealState(org).deals.values()]
    .filter((d) => !d.deleted)
    .map((d) => ({
      fields: d.fields,
      owner: d.owner,
      row: dealRow(d),
      searched: [d.fields.dl_number, d.fields.dl_name, d.fields.dl_phone, d.fields.dl_email],
    }));
}

function accounts(org: Organisation): ViewRecord[] {
  return [...accountState(org).accounts.values()]
    .filter((a) => !a.deleted)
    .map((a) => ({
      fields: a.fields,
      owner: a.owner,
      row: accountRow(a),
      searched: [a.fields.acct_no, a.fields.cst_name, a.fields.phone, a.fields.email],
    }));
}

/** The views the metas list; their names and types are what the phone sends back. */
export const CUSTOM_VIEWS: ViewDef[] = [
  {
    context: 'LEAD',
    type: 'CV_LEAD_OWNER',
    name: 'Leads by owner',
    field: 'assigned',
    classify: (r) => r.owner,
    records: leads,
  },
  {
    context: 'LEAD',
    type: 'CV_LEAD_DAY',
    name: 'Leads by day',
    field: 'lead_date',
    classify: (r) => str(r.fields.lead_date),
    records: (org) => {
      // The 27 latest days that have leads.
      const all = leads(org).sort((a, b) => str(b.fields.lead_date).localeCompare(str(a.fields.lead_date)));
      // A Set keeps the order in which values were first added, so after the newest-first sort the
      // first 27 entries are the latest days.
      const days = [...new Set(all.map((r) => str(r.fields.lead_date)))].slice(0, 27);
      // The filter keeps whole days, so the result can hold far more than 27 leads.
      return all.filter((r) => days.includes(str(r.fields.lead_date)));
    },
  },
  {
    context: 'LEAD',
    type: 'CV_LEAD_HOT',
    name: 'Hot leads',
    // A score whose text is not a number becomes NaN, which fails the comparison and leaves the
    // lead out.
    records: (org) => leads(org).filter((r) => Number(str(r.fields.lead_score)) >= 70),
  },
  {
    context: 'DEAL',
    type: 'CV_DEAL_STAGE',
    name: 'Deals by stage',
    field: 'dl_status',
    classify: (r) => str(r.fields.dl_status),
    // Listing the statuses up front gives those without deals a count of 0 and fixes their order.
    values: () => DEAL_STATUSES.map(([name]) => name),
    records: deals,
  },
  {
    context: 'ACCOUNT',
    type: 'CV_ACCOUNT_KEY',
    name: 'Key accounts',
    records: (org) => accounts(org).filter((r) => str(r.fields.ac_status) === 'Key Account'),
  },
];

/** The view entries of a record type's meta. */
export function customViewsMeta(context: string): JsonObject[] {
  return CUSTOM_VIEWS.filter((v) => v.context === context).map((v) => ({
    VIEW_NAME: v.name,
    VIEW_TYPE: v.type,
    IS_CLASSIFICATION_FIELD: v.field ? 'YES' : 'NO',
  }));
}

const RECORDS: Record<string, (org: Organisation) => ViewRecord[]> = {
  LEAD: leads,
  DEAL: deals,
  ACCOUNT: accounts,
};

/**
 * A chart request is returned without looking at its name, because charts are not in CUSTOM_VIEWS;
 * get_records resolves the name itself. For a view, type, name and context must all match one
 * entry.
 */
function viewOf(body: JsonObject): ViewDef | { chart: true; context: string } {
  const type = textField(body, 'VIEW_TYPE');
  const name = textField(body, 'VIEW_NAME');
  const context = textField(body, 'CONTEXT');
  if (type === 'MY_CHARTS') return { chart: true, context };
  const view = CUSTOM_VIEWS.find((v) => v.type === type && v.name === name && v.context === context);
  if (!view) refuse(`Unknown view ${name}`);
  return view;
}

/**
 * Needs a view with classify. Listed values start at 0, and a value outside the list is added when
 * first met: owners demo, 3, demo give demo 2 and 3 1, in that order.
 */
function counted(view: ViewDef, org: Organisation): Map<string, number> {
  const counts = new Map<string, number>((view.values?.() ?? []).map((v) => [v, 0]));
  for (const r of view.records(org)) {
    const value = view.classify!(r);
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return counts;
}

export const customViewOps: OpTable = {
  ops: {
    'custom_views/get_classification_count': guarded((body, org) => {
      checkKeys(body, ['VIEW_TYPE', 'VIEW_NAME', 'CONTEXT']);
      const view = viewOf(body);
      if ('chart' in view || !view.field) refuse('This view has no classification');
      // In the values' own order, user ids that look like numbers included.
      return ok({
        CLASSIFICATION_COUNT: Ordered.of([...counted(view, org)]),
        CLASSIFICATION_FIELD: view.field,
      });
    }),
    'custom_views/get_records': guarded((body, org) => {
      checkKeys(
        body,
        ['VIEW_TYPE', 'VIEW_NAME', 'CONTEXT', 'CLASSIFICATION_VALUE', 'STARTNO', 'COUNT'],
        ['SEARCHTEXT'],
      );
      const startNo = body.STARTNO;
      const count = body.COUNT;
      // Number.isInteger takes no text, so '0' is refused just as 1.5 is. STARTNO may be 0, but
      // COUNT must be at least 1.
      if (
        !Number.isInteger(startNo) ||
        !Number.isInteger(count) ||
        (startNo as number) < 0 ||
        (count as number) < 1
      )
        refuse('STARTNO and COUNT must be whole numbers');
      const value = body.CLASSIFICATION_VALUE;
      // A body without the key would give undefined, which is refused here too; null has to be
      // sent outright.
      if (value !== null && typeof value !== 'string') refuse('CLASSIFICATION_VALUE must be a text or null');
      const view = viewOf(body);
      let records: ViewRecord[];
      if ('chart' in view) {
        const context = view.context;
        if (!RECORDS[context]) refuse(`No records of ${context}`);
        const points = chartPoints(org, context, textField(body, 'VIEW_NAME'));
        if (!points) refuse('Unknown chart');
        // A point with an owner can be opened by that owner alone, never by its label. A null
        // value equals no text, so a chart request without a value ends in the refusal below.
        const point = points.find(
          (p) => str(p.owner) === value || (str(p.owner) === '' && str(p.label) === value),
        );
        if (!point) refuse(`Unknown chart value ${str(value)}`);
        const byOwner = str(point.owner) !== '';
        // A point counts the records of its field's value: the status unless it names another.
        const statusKey = context === 'LEAD' ? 'lead_status' : context === 'DEAL' ? 'dl_status' : 'ac_status';
        // For example, a LEAD point that names no field is matched on lead_status, and one that
        // names lead_source on that.
        const key = str(point.field) || statusKey;
        records = RECORDS[context](org).filter((r) =>
          byOwner ? r.owner === value : str(r.fields[key]) === value,
        );
      } else if (view.field) {
        // Only null is refused. An empty text is a real value here and selects the records whose
        // classification is empty.
        if (value === null) refuse('CLASSIFICATION_VALUE is required for this view');
        records = view.records(org).filter((r) => view.classify!(r) === value);
      } else {
        if (value !== null && value !== '') refuse('This view has no classification');
        records = view.records(org);
      }
      // The text is trimmed and lowered, so ' ACME ' searches for 'acme' and blanks alone mean no
      // search.
      const needle = body.SEARCHTEXT === undefined ? '' : textField(body, 'SEARCHTEXT').trim().toLowerCase();
      if (needle !== '')
        records = records.filter((r) => r.searched.some((t) => str(t).toLowerCase().includes(needle)));
      // Paging comes after the search, so STARTNO counts matching records. A start past the end
      // gives an empty page, not an error.
      const page = records.slice(startNo as number, (startNo as number) + (count as number));
      return ok({ VIEW_RECORDS: page.map((r) => r.row) });
    }),
  },
};
