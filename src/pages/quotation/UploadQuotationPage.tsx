import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { format, isBefore, startOfDay } from 'date-fns';
import { informationCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import { Variables } from '../../global/variables';
import type { QuotationModel } from '../../models/quotationModels';
import { getCamera, type PickedFile } from '../../platform/camera';
import {
  characterRule,
  firstMessage,
  requiredRule,
  VALID_CHARACTERS,
  type FormRule,
} from '../../services/forms/formRules';
import { isOutcomeUnknown } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import { useBackInterceptor, useBackTap } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { extensionOf, maxDocUploadSize } from '../../services/uploadFiles';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { FormDateInput, FormDropdown, FormTextInput, readDay } from '../../widgets/forms/FormInputs';
import { showDocSizeAlert } from '../../widgets/forms/useUploadChain';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { showFormErrorSnackBar } from '../../widgets/statusChange/formSnackBar';
import { asRule } from '../../widgets/statusChange/sectionForm';
import { notNegativeRule, numberRule } from '../products/lineFigures';
import { usePageLeave } from '../common/CompanionPageFrame';
import { createdQuotationModel, getQuotationDetails } from './quotationApi';
import { ApproverField } from './ChangeQuotationStatus';
import { getApprovalAllowedUsers, uploadQuotation, type UserModel } from './quotationsApi';
import '../../styles/quotationForms.css';

export interface UploadQuotationPageProps {
  contextType: string;
  contextName: string;
  contextId: string;
  displayName: string;
  clientContactPerson?: string | null;
  address?: string | null;
  clientName: string;
  clientPhone?: string | null;
  clientEmail?: string | null;
  gstin?: string | null;
  clientStateCode?: string | null;
  isEdit: boolean;
  quotation?: QuotationModel | null;
  category: string;
  recordGstin: string;
  recordStateCode: string;
}

const DAY = 'dd-MM-yyyy';
const UPLOADABLE = new Set(['pdf', 'xlsx', 'xls']);

/** The number and name fields that head the page, by record type. */
const HEADER_FIELDS: Record<string, [number: string, name: string]> = {
  ACCOUNT: ['acct_no', 'cst_name'],
  CUSTOMER: ['cu_number', 'cu_name'],
  DEAL: ['dl_number', 'dl_name'],
};

interface UploadForm {
  quotation_number: string;
  quotation_date: string | null;
  quotation_valid_until_date: string | null;
  quotation_currency: string | null;
  total_amount: string;
  quotation_status: string | null;
  approval_user: string | null;
  note: string;
  contact_person: string;
  address: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.flatMap((x) => (typeof x === 'string' ? [x] : [])) : [];

/** The statuses an upload may start in: approvers set the outcome, others may ask for approval. */
export function uploadStatuses(canApproveQuote: boolean): string[] {
  const list = Variables.commonMeta.QUOTATION_STATUS_LIST;
  const statuses = Array.isArray(list)
    ? list.filter(isJsonMap).flatMap((s) => (typeof s.STATUS === 'string' ? [s.STATUS] : []))
    : [];
  const barred = canApproveQuote ? ['For Approval'] : ['Approved', 'Rejected', 'Cancelled'];
  return statuses.filter((s) => !barred.includes(s));
}

/**
 * Why a chosen file cannot be sent: not a PDF or Excel file by its extension, or more bytes than
 * the limit (a file of exactly the limit goes).
 */
export function uploadFileProblem(name: string, size: number, maxBytes: number): 'type' | 'size' | null {
  // A phone may name a scan "QUOTE.PDF".
  if (!UPLOADABLE.has(extensionOf(name).toLowerCase())) return 'type';
  return size > maxBytes ? 'size' : null;
}

const NOT_A_NUMBER = 'Please enter a valid number.';

/** An amount, as the builder's figures: a number, never below 0. */
const TOTAL_AMOUNT_RULES: FormRule[] = [
  requiredRule('Please enter Total Amount'),
  numberRule(NOT_A_NUMBER),
  notNegativeRule(NOT_A_NUMBER),
  characterRule,
];

/** A required text that must consist of the allowed characters. */
function textRule(required: string, invalid: string) {
  return (v: string) => (v.trim() === '' ? required : VALID_CHARACTERS.test(v) ? true : invalid);
}

/** The valid-until day must come after the quotation day. */
export function validUntilError(validUntil: string | null, quotationDate: string | null): string | null {
  const until = readDay(validUntil, DAY);
  if (!until) return 'Please Valid until Date';
  const from = readDay(quotationDate, DAY);
  return from && !isBefore(from, until) ? 'Valid Date cannot be previous/same\nto Quotation Date' : null;
}

function TextField({
  control,
  name,
  label,
  rule,
  lines,
  inputMode,
  readOnly,
  onEdited,
}: {
  control: Control<UploadForm>;
  name: 'quotation_number' | 'total_amount' | 'note' | 'contact_person' | 'address';
  label: string;
  rule: (v: string) => true | string;
  lines?: number;
  inputMode?: 'text' | 'decimal';
  readOnly?: boolean;
  onEdited: (name: keyof UploadForm) => void;
}) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: rule }}
      render={({ field, fieldState }) => (
        <FormTextInput
          label={label}
          lines={lines}
          inputMode={inputMode}
          readOnly={readOnly}
          value={field.value}
          onChange={(v) => {
            field.onChange(v);
            onEdited(name);
          }}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/** Attaches a quotation made outside the app (PDF or Excel) to a record, or a new file to one. */
export function UploadQuotationPage(props: UploadQuotationPageProps) {
  const { contextType, contextName, contextId, isEdit, quotation } = props;
  const leave = usePageLeave();
  const [currencyItems] = useState(() => textList(Variables.commonMeta.CURRENCY));
  const [canApproveQuote] = useState(() => GeneralFunctions.checkPermission(contextType, 'approve_quote'));
  const [statusItems] = useState(() => uploadStatuses(canApproveQuote));
  const [{ bytes: maxUploadBytes, mb: maxUploadMb }] = useState(maxDocUploadSize);
  const [labels] = useState(() => {
    const fields = HEADER_FIELDS[contextType];
    return fields ? fields.map((f) => GeneralFunctions.getFormConfigData(contextType, f)) : ['', ''];
  });
  const [approvalAllowedUsers, setApprovers] = useState<UserModel[]>([]);
  const [selectedFile, setSelectedFile] = useState<PickedFile | null>(null);
  const [chosenStatus, setChosenStatus] = useState('');
  const [showFileError, setShowFileError] = useState(false);
  const [liveValidation, setLiveValidation] = useState(false);
  // An upload whose reply was lost may have made the quotation: the next upload asks first.
  const uploading = useSaving({
    message: changeOutcomeUnknown('the quotation was uploaded', 'the quotations'),
    question: 'The last try may already have uploaded the quotation. Upload it again?',
  });
  /** The CONTEXT of the loaded details; the record type until they arrive. */
  const loadedContext = useRef(contextType);
  const form = useForm<UploadForm>({
    defaultValues: {
      quotation_number: '',
      quotation_date: format(new Date(), DAY),
      quotation_valid_until_date: null,
      quotation_currency: null,
      total_amount: '',
      quotation_status: null,
      approval_user: null,
      note: 'Kindly approve this Quote',
      contact_person: !isEdit ? (props.clientContactPerson ?? '') : '',
      address: !isEdit ? (props.address ?? '') : '',
    },
    shouldUnregister: true,
  });

  const edited = (name: keyof UploadForm) => {
    if (liveValidation) void form.trigger(name);
  };

  async function getQuotationDetailsIntoForm(): Promise<void> {
    if (!quotation) return;
    let reply: JsonMap;
    try {
      reply = await getQuotationDetails(contextType, contextId, quotation.quoteNo, quotation.quoteId);
    } catch {
      return; // The request client has told why; the form stays unfilled and usable.
    }
    const details = reply.QUOTATION;
    if (reply.RETURN !== 'TRUE' || !isJsonMap(details)) return;
    if (text(details.CONTEXT)) loadedContext.current = text(details.CONTEXT);
    const today = startOfDay(new Date());
    const dayOrNull = (v: unknown) => {
      const day = readDay(text(v), DAY);
      return day && !isBefore(day, today) ? format(day, DAY) : null;
    };
    form.setValue('quotation_number', text(details.QUOTE_NO));
    form.setValue('contact_person', text(details.CLIENT_CONTACT_PERSON));
    form.setValue('address', text(details.CLIENT_ADDRESS));
    const from = dayOrNull(details.QUOTE_DATE);
    if (from) form.setValue('quotation_date', from);
    const until = dayOrNull(details.QUOTE_VALID_UNTIL);
    if (until) form.setValue('quotation_valid_until_date', until);
    form.setValue('total_amount', text(details.QUOTATION_TOTAL));
    if (text(details.QUOTATION_CURRENCY))
      form.setValue('quotation_currency', text(details.QUOTATION_CURRENCY));
  }

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const users = await getApprovalAllowedUsers(contextType);
        if (live) setApprovers(users);
      } catch {
        // Told by the request client; the edit still loads its details.
      }
      if (live && isEdit) await getQuotationDetailsIntoForm();
    })();
    return () => {
      live = false;
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askToLeave = () =>
    GeneralFunctions.askConfirmation(
      isEdit ? 'Are you sure to cancel edit quotation?' : 'Are you sure to cancel uploading quotation?',
      'Please Confirm',
    );
  useBackInterceptor(askToLeave);
  const backTap = useBackTap();

  async function openFileExplorer(): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await (await getCamera()).pickFile();
    } catch {
      return; // A failed chooser keeps the file chosen before.
    }
    if (!picked) return;
    setSelectedFile(picked);
    setShowFileError(false);
  }

  async function pressUpload(): Promise<void> {
    setLiveValidation(true);
    if (!selectedFile) setShowFileError(true);
    (document.activeElement as HTMLElement | null)?.blur();
    if (!(await form.trigger())) {
      void showFormErrorSnackBar('Please Check the form', 780);
      return;
    }
    const values = form.getValues();
    if (!selectedFile) {
      void showFormErrorSnackBar('Please select a file to upload', 1800);
      return;
    }
    const problem = uploadFileProblem(selectedFile.name, selectedFile.blob.size, maxUploadBytes);
    if (problem === 'type') {
      await GeneralFunctions.showAlert('Invalid file type', { title: 'Alert' });
      return;
    }
    if (uploading.busy) return;
    if (problem === 'size') {
      await showDocSizeAlert(maxUploadMb);
      return;
    }
    await uploading.run(() => sendUpload(values, selectedFile));
  }

  async function sendUpload(values: UploadForm, file: PickedFile): Promise<void> {
    const forApproval = chosenStatus === 'For Approval';
    const approverId = values.approval_user ?? '';
    let reply: JsonMap | null;
    try {
      reply = await uploadQuotation(
        { name: file.name.split('/').pop() ?? file.name, blob: file.blob },
        {
          contextId,
          context: isEdit ? loadedContext.current : contextType,
          isEdit,
          clientName: props.clientName,
          quoteNum: values.quotation_number,
          quoteDate: values.quotation_date ?? '',
          currency: values.quotation_currency ?? '',
          total: values.total_amount,
          status: chosenStatus,
          approval: forApproval
            ? { userId: approverId, userName: GeneralFunctions.getUserName(approverId), message: values.note }
            : undefined,
          validUntil: values.quotation_valid_until_date ?? '',
          contactPerson: values.contact_person,
          address: values.address,
          versionNo: isEdit ? (quotation?.versionNo ?? '') : undefined,
        },
      );
    } catch (e) {
      // The saving hook tells of a reply lost after the upload may have been made.
      if (isOutcomeUnknown(e)) throw e;
      CustomToast.onError('Document upload failed, please try again.');
      return;
    }
    if (reply?.RETURN !== 'TRUE') return;
    CustomToast.onSuccess(isEdit ? 'Quotation updated' : 'Uploaded Quotation');
    leave();
    StreamService.notifyCRUDAction({
      action: CRUD.CREATE,
      context: contextType,
      section: 'QUOTATION',
      contextId,
      model: { quotations: [createdQuotationModel(reply, contextType)] },
    });
  }

  const [numberLabel, nameLabel] = labels;
  const isSr = contextType === 'SR';
  const brand = (v: string) => <span className="upload-quotation-value">{v}</span>;
  const valid = (m: string, v: string) => textRule(m, 'Please enter valid characters only.')(v);
  const validNoStop = (m: string, v: string) => textRule(m, 'Please enter valid characters only')(v);
  return (
    <div className="ion-page upload-quotation">
      <RecordPageHeader title={isEdit ? 'Edit Quotation' : 'Upload Quotation'} onBack={backTap} />
      <IonContent>
        <div className="upload-quotation-body">
          <div className="upload-quotation-header">
            <div>
              {isSr ? (
                <>
                  {contextType}: {brand(`${contextName} [${contextId}]`)}
                </>
              ) : (
                <>
                  {numberLabel}: {brand(contextId)}
                </>
              )}
            </div>
            <div>
              {isSr ? (
                brand(props.displayName)
              ) : (
                <>
                  {nameLabel}: {brand(contextName)}
                </>
              )}
            </div>
            <div className="upload-quotation-note">
              <IonIcon icon={informationCircle} color="warning" aria-hidden="true" />
              <span> Note: Max file size is {maxUploadMb} MB.</span>
            </div>
            <small>File in PDF (.pdf) or Excel (.xls/.xlsx) format can be uploaded.</small>
          </div>
          <TextField
            control={form.control}
            name="quotation_number"
            label="Quotation Number"
            readOnly={isEdit}
            rule={(v) => valid('Please provide Quotation Number', v)}
            onEdited={edited}
          />
          <Controller
            control={form.control}
            name="quotation_date"
            rules={{ validate: (v) => (readDay(v, DAY) ? true : 'Please provide valid until date') }}
            render={({ field, fieldState }) => (
              <FormDateInput
                label="Quotation Date"
                valueFormat={DAY}
                first={startOfDay(new Date())}
                value={field.value}
                onChange={(v) => {
                  field.onChange(v);
                  edited('quotation_date');
                  if (liveValidation) void form.trigger('quotation_valid_until_date');
                }}
                error={fieldState.error?.message}
              />
            )}
          />
          <Controller
            control={form.control}
            name="quotation_valid_until_date"
            rules={{
              validate: (v) => validUntilError(v, form.getValues('quotation_date')) ?? true,
            }}
            render={({ field, fieldState }) => (
              <FormDateInput
                label="Valid Until Date"
                valueFormat={DAY}
                first={startOfDay(new Date())}
                value={field.value}
                onChange={(v) => {
                  field.onChange(v);
                  edited('quotation_valid_until_date');
                }}
                error={fieldState.error?.message}
              />
            )}
          />
          <div className="upload-quotation-amount">
            <div className="upload-quotation-currency">
              <Controller
                control={form.control}
                name="quotation_currency"
                rules={{ validate: (v) => (v ? true : 'Please select\nCurrency') }}
                render={({ field, fieldState }) => (
                  <FormDropdown
                    label="Currency"
                    hint="Select"
                    clearable={false}
                    choices={currencyItems.map((c) => ({ value: c, label: c }))}
                    value={field.value}
                    onChange={(v) => {
                      field.onChange(v);
                      edited('quotation_currency');
                    }}
                    error={fieldState.error?.message}
                  />
                )}
              />
            </div>
            <div className="upload-quotation-total">
              <TextField
                control={form.control}
                name="total_amount"
                label="Total Amount"
                inputMode="decimal"
                rule={(v) => asRule(firstMessage(TOTAL_AMOUNT_RULES, v))}
                onEdited={edited}
              />
            </div>
          </div>
          <Controller
            control={form.control}
            name="quotation_status"
            rules={{ validate: (v) => (v ? true : 'Please select Status') }}
            render={({ field, fieldState }) => (
              <FormDropdown
                label="Quotation Status"
                hint="Select"
                clearable={false}
                choices={statusItems.map((s) => ({ value: s, label: s }))}
                value={field.value}
                onChange={(v) => {
                  field.onChange(v);
                  setChosenStatus(v ?? '');
                  edited('quotation_status');
                }}
                error={fieldState.error?.message}
              />
            )}
          />
          {chosenStatus === 'For Approval' && (
            <>
              <ApproverField control={form.control} name="approval_user" users={approvalAllowedUsers} />
              <TextField
                control={form.control}
                name="note"
                label="NOTE"
                lines={3}
                rule={(v) => (v.trim() === '' ? 'Please provide Approval Request Note' : true)}
                onEdited={edited}
              />
            </>
          )}
          <TextField
            control={form.control}
            name="contact_person"
            label="Contact Person"
            rule={(v) => validNoStop('Please provide Contact Person', v)}
            onEdited={edited}
          />
          <TextField
            control={form.control}
            name="address"
            label="Address"
            lines={5}
            rule={(v) => validNoStop('Please provide Address', v)}
            onEdited={edited}
          />
          <div className={showFileError ? 'upload-quotation-file error' : 'upload-quotation-file'}>
            <span className="upload-quotation-file-name">{selectedFile?.name ?? 'Quote File'}</span>
            <IonButton size="small" onClick={() => void openFileExplorer()}>
              Choose file
            </IonButton>
          </div>
          {showFileError && (
            <small className="upload-quotation-file-error">Please select a file to upload</small>
          )}
          <div className="upload-quotation-actions">
            <IonButton shape="round" onClick={() => void pressUpload()}>
              Upload Quotation
            </IonButton>
          </div>
        </div>
      </IonContent>
    </div>
  );
}
