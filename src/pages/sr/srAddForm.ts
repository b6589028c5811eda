import { Variables } from '../../global/variables';
import {
  kindFormOverlay,
  readFormConfiguration,
  readOwners,
  type FormConfiguration,
} from '../../services/forms/formDescriptor';
import { inRecordTable, type FormModuleParameters } from '../../services/forms/formParameters';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import type { ServerFormSetup } from '../../widgets/forms/ServerFormFields';
import { kindField, kindFieldKeys } from '../../widgets/record/recordKind';
import { SR_FORM_PARAMETERS } from './srModule';

// The add wizard's form: the request type decides which fields show and which are required.

/** Never asked when a request is raised: the server fills them in, or the steps stand for them. */
const SR_ADD_EXCLUDED: readonly string[] = [
  'cu_sr_number',
  'cu_sr_customer_no',
  'cu_sr_support_no',
  'cu_sr_status',
  'cu_sr_service_type',
  'cu_sr_added_by',
  'cu_sr_service_time',
  'cu_sr_exp_completion_date',
  'cu_sr_exp_completion_time',
];

const text = (v: JsonValue | undefined) =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The first SR_TYPE entry of the name, or null. */
export function srTypeNamed(types: JsonValue | undefined, name: string): JsonMap | null {
  if (!Array.isArray(types)) return null;
  return types.filter(isJsonMap).find((t) => t.NAME === name) ?? null;
}

/** An open-ended type has no turnaround time: the user gives the expected completion date. */
function srExcludedKeys(type: JsonMap): string[] {
  return type.TAT_MEASURE === 'Open Ended'
    ? SR_ADD_EXCLUDED.filter((k) => k !== 'cu_sr_exp_completion_date')
    : [...SR_ADD_EXCLUDED];
}

/** The type's fields a new request shows: editable on the phone and in the form of "Active". */
export function srTypeFieldKeys(type: JsonMap): string[] {
  const excluded = srExcludedKeys(type);
  return kindFieldKeys(type).filter((key) => {
    if (excluded.includes(key)) return false;
    const setting = kindField(type, key);
    const statuses = setting?.FORM_STATUS_LIST;
    return (
      setting?.EDITABLE === '1' &&
      setting.MOBILEAPP_EDITABLE === '1' &&
      Array.isArray(statuses) &&
      statuses.includes('Active')
    );
  });
}

/**
 * The owners of "lists/get_assign_users" for a request type: the groups of USERLIST in this order
 * in one list. An id in two groups keeps its first place and takes the later group's name.
 */
export function mergeSRAssignUsers(userList: JsonValue | undefined): Array<[string, string]> {
  if (!isJsonMap(userList)) return [];
  const merged = new Map<string, string>();
  for (const group of ['OTHERS', 'FIELDSTAFF', 'BACKOFFICE'])
    for (const [id, name] of readOwners(userList[group])) merged.set(id, name);
  return [...merged];
}

/**
 * The request's own list fields besides the owner offer their descriptor's LIST: the meta holds no
 * other list for them, and a list without values could never be filled.
 */
export function srOwnTableLists(
  configuration: FormConfiguration,
  params: FormModuleParameters,
): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  for (const key of configuration.keys) {
    const field = configuration.fields.get(key)!;
    if (field.type === 'list' && key !== params.ownerField && inRecordTable(field, params))
      lists[key] = field.list;
  }
  return lists;
}

/** "cu_sr_service_type" as the server takes it: the name, the turnaround unit and time. */
export function srServiceTypeText(type: JsonMap): string {
  return `${text(type.NAME)}||${text(type.TAT_MEASURE)}||${text(type.TAT)}`;
}

/** The SR form configuration, each field required as the type says where the type holds it. */
export function srTypeConfiguration(type: JsonMap): FormConfiguration {
  const raw = Variables.srMeta[SR_FORM_PARAMETERS.configurationKey];
  return readFormConfiguration(raw, kindFormOverlay(type, { mandatoryOnly: true }));
}

/**
 * The fields step of a request of the type (an empty map before one is chosen): every editable
 * field of the configuration, shown where the type offers it; no default values.
 */
export function srAddFormSetup(type: JsonMap, owners: Array<[string, string]>): ServerFormSetup {
  const params: FormModuleParameters = {
    ...SR_FORM_PARAMETERS,
    hiddenKeys: srExcludedKeys(type),
    ignoresDefaultValues: true,
    multiLineAbove: 200,
  };
  const configuration = srTypeConfiguration(type);
  const shown = srTypeFieldKeys(type);
  const named = srOwnTableLists(configuration, params);
  return {
    params,
    configuration,
    owners,
    readLists: () => ({ sources: [], named }),
    now: getCurrentDateTime,
    extensions: { shown: (field) => shown.includes(field.key) },
  };
}
