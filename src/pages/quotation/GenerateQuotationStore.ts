import { format } from 'date-fns';
import { useSyncExternalStore } from 'react';
import { Session, Variables } from '../../global/variables';
import { convertRows } from '../../models/modelReader';
import { QuotationProductModel } from '../../models/productModels';
import type { QuotationCalculationsModel } from '../../models/quotationModels';
import { QuotationServiceModel } from '../../models/serviceModels';
import { loadFailureOf, UNREADABLE, type LoadFailure } from '../../services/loadFailure';
import { Log } from '../../services/logger';
import { CustomToast } from '../../utils/customToast';
import { Observable } from '../../utils/observable';
import {
  entriesInOrder,
  isJsonMap,
  orderedObject,
  type JsonMap,
  type JsonValue,
} from '../../utils/orderedJson';
import type { QuotationItemStore } from '../products/quotationLineForms';
import {
  isNotAvailableRow,
  profileFieldError,
  profileInputDescriptors,
  showsRecordValue,
} from './profileFields';
import { getQuotationProfiles } from './quotationApi';
import {
  buildSectionRecords,
  otherProductRecord,
  otherServiceRecord,
  productItemRecord,
  serviceItemRecord,
} from './quotationRequest';

/** One field of the profile tab, as the tab draws it. */
export interface ProfileFieldDescriptor {
  display_name: string;
  db_name: string;
  data_type: 'list' | 'text' | 'date' | 'numeric' | 'decimal';
  is_required?: boolean;
  /** Absent: editable. */
  is_editable?: boolean;
  initial_value?: Date | string;
  /** The earliest day a date field offers. */
  start_date?: Date;
  items?: Array<{ name: string; value: string }>;
  max_lines?: number;
  exact_length?: number;
}

/** A value of the profile tab's form: a text, a chosen day, or none. */
export type ProfileFormValue = string | Date | null;

export interface GenerateQuotationStoreArgs {
  contextName: string;
  contextId: string;
  /** The record type key, sent as CONTEXT. */
  contextType: string;
  contactPerson: string;
  contactEmail: string;
  contactPhone: string;
  stateCode?: string | null;
  gstin?: string | null;
  contextNo: string;
  address: string;
  category: string;
  isEdit: boolean;
  /** QUOTE_ID of the edited quotation. */
  quoteId?: string | null;
}

const text = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** The quotation keys that an edit lays over the profile it was made with. */
const EDIT_OVERRIDES: Array<[profileKey: string, quotationKey: string]> = [
  ['DISCOUNT_TYPE', 'DISCOUNT_TYPE'],
  ['CURRENCY', 'QUOTATION_CURRENCY'],
  ['INCLUDE_TAX', 'INC_TAX'],
  ['QUOTE_PREFIX', 'QUOTE_PREFIX'],
  ['QUOTE_SUFFIX', 'QUOTE_SUFFIX'],
];

/** The client fields an edit restores from the stored quotation, in the order they are set. */
const EDIT_CLIENT_FIELDS: Array<[field: string, quotationKey: string]> = [
  ['contact_person', 'CLIENT_CONTACT_PERSON'],
  ['client_address', 'CLIENT_ADDRESS'],
  ['email', 'CLIENT_EMAIL'],
  ['gstin', 'CLIENT_GSTIN'],
  ['telephone', 'CLIENT_PHONE'],
  ['state_code', 'CLIENT_STATECODE'],
];

/**
 * Everything one quotation builder and the pages it opens share: the record, the profiles and
 * the chosen one, the numbering, the profile form's values, the lines, the edited quotation
 * and the last preview. One store per builder, handed by reference; every change is made on
 * it and announced with `refresh`, which redraws whoever listens. The two tabs' form values
 * live here too, in `profileValues` and `otherSectionValues`.
 */
export class GenerateQuotationStore implements QuotationItemStore {
  /** A builder request is running. */
  isBusy = true;
  /** 1 for the profile read, the details read and the preview; 2 for the creation; none when idle. */
  busyStep: 1 | 2 | null = null;
  quoteProfileList: JsonMap[] = [];
  selectedProfile: JsonMap | null = null;
  quotePrefix: string | null = null;
  quoteSuffix: string | null = null;
  nextQuoteNo: string | null = null;
  readonly quotationDate = new Date();
  /** Whether the items tab's add menu is open. */
  readonly isDialOpen = new Observable<boolean>(false);
  /** The profile tab's form: profile_name, quotation_no, the dates and the client fields. */
  profileValues: Record<string, ProfileFormValue> = {};
  /** The other-section form's values as last saved. */
  otherSectionValues: Readonly<Record<string, unknown>> = {};
  profileAutovalidateMode: 'disabled' | 'always' = 'disabled';
  productItems: QuotationProductModel[] = [];
  serviceItems: QuotationServiceModel[] = [];
  quoteNo: string | null = null;
  contactPerson: string;
  contactEmail: string;
  contactPhone: string;
  stateCode: string;
  gstin: string;
  contextNo: string;
  address: string;
  category: string;
  /** The record's own GSTIN and state code, which decide whether those fields are offered. */
  readonly recordGstin: string;
  readonly recordStateCode: string;
  readonly isEdit: boolean;
  /** The QUOTATION map of the edited quotation, once read. */
  quotation: JsonMap | null = null;
  quoteId: string | null;
  contextName: string;
  contextId: string;
  contextType: string;
  quotationCalculations: QuotationCalculationsModel | null = null;
  /** The quotation date Valid Until is checked against: the opening moment, then each one chosen. */
  formQuotationDate: Date;

  private basicFields: ProfileFieldDescriptor[] | null = null;
  private inputFields: ProfileFieldDescriptor[] | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(args: GenerateQuotationStoreArgs) {
    this.contextName = args.contextName;
    this.contextId = args.contextId;
    this.contextType = args.contextType;
    this.contactPerson = args.contactPerson;
    this.contactEmail = args.contactEmail;
    this.contactPhone = args.contactPhone;
    const stateCode = args.stateCode ?? '';
    const gstin = args.gstin ?? '';
    this.recordStateCode = stateCode;
    this.recordGstin = gstin;
    this.gstin = gstin;
    // A GSTIN begins with the state's code.
    this.stateCode = stateCode === '' && gstin !== '' ? gstin.slice(0, 2) : stateCode;
    this.contextNo = args.contextNo;
    this.address = args.address;
    this.category = args.category;
    this.isEdit = args.isEdit;
    this.quoteId = args.quoteId ?? null;
    this.formQuotationDate = this.quotationDate;
  }

  // --- Listening ---

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Tells the builder and its pages that the store changed. */
  refresh(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  // --- The line ids the catalogues and pickers check against ---

  productLineIds(): readonly string[] {
    return this.productItems.map((line) => line.productId);
  }

  serviceLineIds(): readonly string[] {
    return this.serviceItems.map((line) => line.serviceId);
  }

  /** PROFILE_DETAIL of the chosen profile; an empty map without one. */
  get profileDetail(): JsonMap {
    const detail = this.selectedProfile?.PROFILE_DETAIL;
    return isJsonMap(detail) ? detail : {};
  }

  /** The profile, number and date fields of the profile tab, made at first use. */
  get profileBasicFields(): ProfileFieldDescriptor[] {
    this.basicFields ??= [
      {
        display_name: 'Profile Name',
        db_name: 'profile_name',
        data_type: 'list',
        is_required: true,
        is_editable: !this.isEdit,
        items: [],
      },
      {
        display_name: 'Quotation No',
        db_name: 'quotation_no',
        data_type: 'text',
        is_required: true,
        is_editable: false,
      },
      {
        display_name: 'Quotation Date',
        db_name: 'quotation_date',
        data_type: 'date',
        initial_value: this.quotationDate,
        start_date: new Date(1970, 0, 1),
        is_required: true,
      },
      {
        display_name: 'Valid Until',
        db_name: 'valid_until',
        data_type: 'date',
        start_date: this.quotationDate,
        is_required: true,
      },
    ];
    return this.basicFields;
  }

  /**
   * The client fields of the profile tab, made at first use from the record as the builder
   * was opened with it; their first values enter the form then, unless an edit already set them.
   */
  get profileInputFields(): ProfileFieldDescriptor[] {
    if (!this.inputFields) {
      this.inputFields = profileInputDescriptors({
        contextType: this.contextType,
        contextNo: this.contextNo,
        contextName: this.contextName,
        contactPerson: this.contactPerson,
        address: this.address,
        contactPhone: this.contactPhone,
        contactEmail: this.contactEmail,
        gstin: this.gstin,
        stateCode: this.stateCode,
        showGstin: this.showGstinField(),
        showStateCode: this.showStateCodeField(),
      });
      const first = this.profileBasicFields.find((f) => f.db_name === 'quotation_date');
      if (!Object.hasOwn(this.profileValues, 'quotation_date') && first?.initial_value instanceof Date)
        this.profileValues.quotation_date = format(first.initial_value, 'dd-MM-yyyy');
      for (const field of this.inputFields) {
        if (isNotAvailableRow(field) || Object.hasOwn(this.profileValues, field.db_name)) continue;
        this.profileValues[field.db_name] =
          typeof field.initial_value === 'string' ? field.initial_value : '';
      }
    }
    return this.inputFields;
  }

  /** Whether the record's GSTIN is shown (read-only) rather than "Not available". */
  showGstinField(): boolean {
    return showsRecordValue(this.contextType, this.category, 'gstin', this.recordGstin);
  }

  showStateCodeField(): boolean {
    return showsRecordValue(this.contextType, this.category, 'state_code', this.recordStateCode);
  }

  /** The messages of the profile form's fields that are wrong now, by field name. */
  profileFormErrors(): Record<string, string> {
    const errors: Record<string, string> = {};
    for (const field of [...this.profileBasicFields, ...this.profileInputFields]) {
      const error = profileFieldError(field, this.profileValues[field.db_name], this.formQuotationDate);
      if (error) errors[field.db_name] = error;
    }
    return errors;
  }

  // --- Choosing a profile ---

  /**
   * Chooses the profile of that name (none: no profile). The lines and the number of the
   * profile chosen before go; the new profile's numbering comes in. An edited quotation keeps
   * its own discount type, currency, tax switch and number parts over the profile's. Whoever
   * calls this has asked the user first when lines were held.
   */
  selectProfile(name: string | null): void {
    this.productItems = [];
    this.serviceItems = [];
    // The sections were those of the profile chosen before; the other-sections tab draws the new ones.
    this.otherSectionValues = {};
    Variables.quotationOtherSection = [];
    this.profileValues.quotation_no = '';
    this.selectedProfile = null;
    this.profileValues.profile_name = name;
    const profile = name === null ? undefined : this.quoteProfileList.find((p) => p.NAME === name);
    if (profile) {
      const detail = isJsonMap(profile.PROFILE_DETAIL) ? profile.PROFILE_DETAIL : {};
      this.selectedProfile = profile;
      this.nextQuoteNo = text(detail.NEXT_QUOTE_NO);
      this.quotePrefix = text(detail.QUOTE_PREFIX);
      this.quoteSuffix = text(detail.QUOTE_SUFFIX);
      this.quoteNo = `${this.quotePrefix ?? ''}${this.quoteSuffix ?? ''}`;
      this.profileValues.quotation_no = this.quoteNo;
      if (this.isEdit && this.quotation) this.applyQuotationOverrides(profile, detail, this.quotation);
    } else if (name !== null) {
      // A name the list does not hold chooses nothing; the field asks for a profile again.
      Log.warn(`no quotation profile named ${name}`);
      this.profileValues.profile_name = null;
    }
    this.refresh();
  }

  private applyQuotationOverrides(profile: JsonMap, detail: JsonMap, quotation: JsonMap): void {
    // A key the stored quotation lacks keeps the profile's value rather than becoming empty.
    const overrides = new Map(
      EDIT_OVERRIDES.filter(([, q]) => text(quotation[q]) !== null).map(([p, q]) => [p, quotation[q]]),
    );
    const entries = entriesInOrder<JsonValue>(detail).map(([k, v]): [string, JsonValue] => [
      k,
      overrides.has(k) ? overrides.get(k)! : v,
    ]);
    for (const [k, v] of overrides) if (!Object.hasOwn(detail, k)) entries.push([k, v]);
    profile.PROFILE_DETAIL = orderedObject(entries);
    this.quotePrefix = text(quotation.QUOTE_PREFIX) ?? this.quotePrefix;
    this.quoteSuffix = text(quotation.QUOTE_SUFFIX) ?? this.quoteSuffix;
  }

  // --- Loading the profiles ---

  /**
   * Reads the profiles the record may use. A new quotation gets the first active one; an
   * edited quotation (its map already in `quotation`) gets its own profile, number, client
   * fields and lines back. A refusal or a failure applies nothing and gives why; null once the
   * profiles came.
   */
  async getProfiles(): Promise<LoadFailure | null> {
    this.isBusy = true;
    this.busyStep = 1;
    this.refresh();
    try {
      const reply = await getQuotationProfiles(this.contextType, this.contextId);
      if (reply.RETURN !== 'TRUE') return loadFailureOf(reply);
      return this.applyProfiles(reply) ? null : UNREADABLE;
    } catch (e) {
      Log.debug(`quotation profiles not read: ${String(e)}`);
      return loadFailureOf(e);
    } finally {
      this.isBusy = false;
      this.busyStep = null;
      this.refresh();
    }
  }

  private applyProfiles(reply: JsonMap): boolean {
    const list = reply.QUOTE_PROFILE_LIST;
    if (!Array.isArray(list)) {
      Log.debug('the profiles reply has no QUOTE_PROFILE_LIST');
      return false;
    }
    const profiles = list.filter((p): p is JsonMap => isJsonMap(p) && typeof p.NAME === 'string');
    if (profiles.length < list.length) Log.warn(`${list.length - profiles.length} profiles without a name`);
    this.quoteProfileList = profiles;
    const nameField = this.profileBasicFields[0];
    nameField.items = profiles.map((p) => ({ name: p.NAME as string, value: p.NAME as string }));
    if (this.isEdit) {
      this.restoreQuotation(nameField);
      return true;
    }
    const active = profiles.find((p) => p.ACTIVE === '1');
    if (active) this.selectProfile(active.NAME as string);
    return true;
  }

  private restoreQuotation(nameField: ProfileFieldDescriptor): void {
    const quotation = this.quotation;
    if (!quotation) {
      Log.warn('an edit without its quotation: nothing to restore');
      return;
    }
    // The store holds no lines yet, so the profile is chosen without asking.
    this.selectProfile(text(quotation.PROFILE) ?? '');
    if (!this.selectedProfile) {
      // The quotation's profile is gone: the user picks another so the form can be completed.
      nameField.is_editable = true;
    }
    this.profileValues.quotation_no = text(quotation.QUOTE_NO) ?? '';
    for (const [field, key] of EDIT_CLIENT_FIELDS) this.profileValues[field] = text(quotation[key]) ?? '';
    let unread = 0;
    const read = <T>(list: JsonValue | undefined, fromMap: (line: JsonMap) => T): T[] => {
      const { rows, skipped } = convertRows(list, fromMap);
      unread += skipped;
      return rows;
    };
    this.productItems = [
      ...read(quotation.PRODUCT_ITEMS, (l) => QuotationProductModel.fromMap(l, false)),
      ...read(quotation.OTHER_PRODUCT_ITEMS, (l) => QuotationProductModel.fromMap(l, true)),
    ];
    this.serviceItems = [
      ...read(quotation.SERVICE_ITEMS, (l) => QuotationServiceModel.fromMap(l, false)),
      ...read(quotation.OTHER_SERVICE_ITEMS, (l) => QuotationServiceModel.fromMap(l, true)),
    ];
    // A line that cannot be read would silently leave the new version: say so.
    if (unread > 0) CustomToast.onError(`${unread} line(s) of the quotation could not be read.`);
  }

  // --- The request the server prices ---

  /**
   * Rebuilds the section records from the profile's items (the edited quotation's sections),
   * the saved other-section values and the custom images, and keeps them as the current list.
   */
  getOtherSectionData(): JsonMap[] {
    const list = this.isEdit
      ? buildSectionRecords(
          this.quotation?.QUOTATION_SECTIONS,
          'quotation',
          this.otherSectionValues,
          Variables.customImageList,
        )
      : buildSectionRecords(
          this.selectedProfile?.PROFILE_ITEMS,
          'profile',
          this.otherSectionValues,
          Variables.customImageList,
        );
    Variables.quotationOtherSection = list;
    return list;
  }

  /** The body of the pricing request, from what the builder holds now. */
  getQuotationDetails(): JsonMap {
    const values = this.profileValues;
    const value = (key: string): string => {
      const v = values[key];
      return typeof v === 'string' ? v : v instanceof Date ? format(v, 'dd-MM-yyyy') : '';
    };
    const detail = this.profileDetail;
    // Passed on as the server sent them; a key the profile lacks goes as an empty text.
    const fromProfile = (key: string): JsonValue => detail[key] ?? '';
    const body: JsonMap = {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      PREV_TEMP_DATA_ID: this.quotationCalculations?.tempDataId ?? null,
      CONTEXT: this.contextType,
      CONTEXT_ID: this.contextId,
      QUOTE_NO: this.quoteNo ?? '',
      NEXT_QUOTE_NO: this.nextQuoteNo ?? '',
      QUOTE_PREFIX: this.quotePrefix ?? '',
      QUOTE_SUFFIX: this.quoteSuffix ?? '',
      PROFILE: text(this.selectedProfile?.NAME) ?? '',
      PROFILE_SECTION: Variables.quotationOtherSection,
      DISCOUNT_TYPE: fromProfile('DISCOUNT_TYPE'),
      QUOTE_DATE: value('quotation_date'),
      QUOTE_VALID_UNTIL: value('valid_until'),
      CLIENT_NAME: value('company_name'),
      CLIENT_CONTACT_PERSON: value('contact_person'),
      CLIENT_ADDRESS: value('client_address'),
      CLIENT_PHONE: value('telephone'),
      CLIENT_EMAIL: value('email'),
      // Null when the tab has no such field ("Not available").
      CLIENT_GSTIN: this.showGstinField() ? value('gstin') : null,
      CLIENT_STATECODE: this.showStateCodeField() ? value('state_code') : null,
      PRODUCT_DISCOUNT_PER: fromProfile('PRODUCT_DISCOUNT_PER'),
      SERVICE_DISCOUNT_PER: fromProfile('SERVICE_DISCOUNT_PER'),
      PRODUCT_ITEMS: this.productItems.filter((l) => !l.isOther).map(productItemRecord),
      SERVICE_ITEMS: this.serviceItems.filter((l) => !l.isOther).map(serviceItemRecord),
      OTHER_PRODUCT_ITEMS: this.productItems.filter((l) => l.isOther).map(otherProductRecord),
      OTHER_SERVICE_ITEMS: this.serviceItems.filter((l) => l.isOther).map(otherServiceRecord),
    };
    if (this.isEdit) {
      body.QUOTE_ID = this.quoteId ?? '';
      body.VERSION_NO = text(this.quotation?.VERSION_NO) ?? '';
      // In its place: the key order is part of the contract.
      body.QUOTE_NO = text(this.quotation?.QUOTE_NO) ?? '';
      body.MODE = 'edit_quote';
    }
    return body;
  }
}

/** Redraws the caller whenever the store changes. */
export function useGenerateQuotationStore(store: GenerateQuotationStore): number {
  return useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
}
