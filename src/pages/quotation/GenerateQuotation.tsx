/*
 * Draws a four-tab quotation builder and drives it from loading through server pricing to
 * creation. What the tabs gather lives in one mutable store plus the shared section list in
 * Variables, while refs track the pricing and creation requests that outlive a render. Tab moves
 * go through navigateTo, which checks and saves forms and starts a pricing when one is needed. The
 * preview draws the outcome of the newest pricing, and creation sends that pricing's tempDataId
 * with the section pictures. If the content has changed since it was priced, it is priced again
 * instead of being created.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowForward, checkmark } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import { QuotationCalculationsModel, QuotationModel } from '../../models/quotationModels';
import { getLocalFiles } from '../../platform/localFiles';
import { ApiError, isOutcomeUnknown, isTimeoutFailure, type UploadFile } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import { compressImage } from '../../services/imageCompression';
import { loadFailureOf, UNREADABLE, type LoadFailure } from '../../services/loadFailure';
import { Log } from '../../services/logger';
import { AppNavigator, useBackInterceptor, useBackTap, useNavEntry } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { baseName } from '../../services/uploadFiles';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap } from '../../utils/orderedJson';
import { CircularLoader } from '../../widgets/CircularLoader';
import { LoadFailed } from '../../widgets/LoadFailed';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { showConfirmDialog } from '../../widgets/record/confirmDialog';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { DefaultShimmer } from '../../widgets/skeletons/DefaultShimmer';
import { showFormErrorSnackBar } from '../../widgets/statusChange/formSnackBar';
import { GenerateQuotationStore, useGenerateQuotationStore } from './GenerateQuotationStore';
import { isQuotationImage } from './imageSection';
import { OtherSectionWidget, type OtherSectionForm } from './OtherSectionWidget';
import {
  createdQuotationModel,
  createQuotation,
  getQuotationDetails,
  prepareQuotation,
} from './quotationApi';
import { QuotationItemsTab } from './QuotationItemsTab';
import { quotationFromPreview } from './quotationsApi';
import { previewRows } from './quotationPreview';
import { QuotationProfile } from './QuotationProfile';
import { pricingSignature } from './quotationRequest';
import '../../styles/quotationBuilder.css';

export interface GenerateQuotationProps {
  contextName: string;
  contextId: string;
  /** "ACCOUNT", "CUSTOMER", "DEAL" or "SR". */
  contextType: string;
  /**
   * These three contact fields are optional; an absent or null one reaches the store as an empty
   * string.
   */
  clientContactPerson?: string | null;
  clientEmail?: string | null;
  clientPhone?: string | null;
  clientStateCode: string;
  gstin: string;
  contextNo: string;
  address: string;
  /** Makes a new version of `quotation`. */
  isEdit: boolean;
  category: string;
  /**
   * Its quoteId goes into the store, and with isEdit its quoteNo and quoteId pick the quotation
   * whose details are fetched before the profiles.
   */
  quotation?: QuotationModel | null;
}

/**
 * The positions matter: navigateTo, the panels and the Next buttons all use the literal indexes 0
 * to 3, so reordering these labels means changing those numbers too. The labels also serve as
 * React keys and must stay distinct.
 */
const TABS = ['Choose Profile', 'Quotation Items', 'Other Section', 'Quotation Preview'] as const;

/** The tab shown and the one left for it. A move happens only once its checks pass. */
export interface TabState {
  index: number;
  previous: number;
}

/**
 * Returning the same object for the current tab lets React skip the update. Otherwise the old
 * index becomes `previous`: from { index: 1, previous: 0 }, a move to 3 gives { index: 3,
 * previous: 1 }.
 */
function tabReducer(state: TabState, to: number): TabState {
  return to === state.index ? state : { index: to, previous: state.index };
}

/** Where the preview's totals stand. Only the newest pricing counts. */
interface Pricing {
  /** The number of the newest pricing request. */
  seq: number;
  /**
   * Starts at 'none'. Each request sets 'pricing' and, if no newer one replaces it, ends in
   * 'priced' or 'failed'; a retry or a changed quotation goes back to 'pricing'.
   */
  status: 'none' | 'pricing' | 'priced' | 'failed';
  /** What the pricing in flight was asked for. */
  pending: string | null;
  /** What the totals shown were computed for. */
  priced: string | null;
  /** Why the newest pricing failed. */
  failure: LoadFailure | null;
}

/**
 * Its message is written for the user and shown as it stands. generateQuotation tells it apart by
 * class and rethrows other errors from the picture step.
 */
class ImageNotReady extends Error {}

const snack = (message: string) => void showFormErrorSnackBar(message, 4000);

const NOT_PRICED = 'The quotation could not be priced.';

/**
 * The quotation builder: a new quotation, or a new version of `quotation`, composed in four
 * tabs (profile, items, other sections, preview), priced by the server and created from the
 * pricing the preview shows. Pops with no value; the quotation lists learn of the new version
 * from the CREATE event.
 */
export function GenerateQuotation(props: GenerateQuotationProps) {
  const { contextType, contextId, isEdit, quotation } = props;
  const entry = useNavEntry();
  // Built on the first render only, so the typed content survives re-renders; props that change
  // while the builder is open do not reach the store.
  const storeRef = useRef<GenerateQuotationStore | null>(null);
  storeRef.current ??= new GenerateQuotationStore({
    contextName: props.contextName,
    contextId,
    contextType,
    contactPerson: props.clientContactPerson ?? '',
    contactEmail: props.clientEmail ?? '',
    contactPhone: props.clientPhone ?? '',
    stateCode: props.clientStateCode,
    gstin: props.gstin,
    contextNo: props.contextNo,
    address: props.address,
    category: props.category,
    isEdit,
    quoteId: quotation?.quoteId ?? null,
  });
  const store = storeRef.current;
  // The store is changed in place, which React cannot notice by itself, so the functions below
  // call store.refresh() after a group of changes.
  useGenerateQuotationStore(store);
  const [tab, moveTo] = useReducer(tabReducer, { index: 0, previous: 0 });
  // Why the profiles (or the edited quotation) did not load; undefined while they load, null once they did.
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null | undefined>(undefined);
  const otherForm = useRef<OtherSectionForm | null>(null);
  // A ref, not state, because a request that is still waiting must see the newest number after its
  // await. Changing it draws nothing, so store.refresh() has to follow.
  const pricing = useRef<Pricing>({ seq: 0, status: 'none', pending: null, priced: null, failure: null });
  // Set synchronously, so a second call of generateQuotation stops at once, even before the busy
  // flag has been drawn.
  const creating = useRef(false);
  // The preview the last creation was sent for, and its quotation once the list shows it.
  const sentPreview = useRef<number | null>(null);
  const found = useRef<QuotationModel | null>(null);
  const creation = useSaving({
    message: changeOutcomeUnknown('the quotation was created', 'the quotations'),
    question: 'The last try may already have created the quotation. Generate it again?',
    landed: async () => {
      // No creation request was sent, so there is no preview to look up and the question stays
      // open.
      if (sentPreview.current === null) return undefined;
      const row = await quotationFromPreview(contextType, contextId, sentPreview.current);
      // Keeps the two empty answers apart: null becomes false, while undefined stays undefined.
      if (!row) return row === null ? false : undefined;
      // A row that cannot be read throws here, and the user is asked instead.
      found.current = { ...QuotationModel.fromMap(row), context: contextType };
      return true;
    },
    onLanded: () => {
      // Relies on `landed` having stored the row first; the builder then ends through the same
      // path as a normal TRUE reply.
      if (found.current) created(found.current);
    },
  });
  const word = isEdit ? 'Edit' : 'Generate';

  // --- Start ---

  async function loadEdited(): Promise<LoadFailure | null> {
    store.isBusy = true;
    // Step 1 stands for loading and pricing, step 2 for creating. The preview reads it to choose
    // between the shimmer and the generating loader.
    store.busyStep = 1;
    store.refresh();
    try {
      const reply = await getQuotationDetails(
        contextType,
        contextId,
        quotation?.quoteNo ?? '',
        quotation?.quoteId ?? '',
      );
      if (reply.RETURN !== 'TRUE') return loadFailureOf(reply);
      if (!isJsonMap(reply.QUOTATION)) {
        Log.warn('the quotation details reply has no QUOTATION');
        return UNREADABLE;
      }
      // Set before getProfiles runs, so the profiles load with the edited quotation already in the
      // store.
      store.quotation = reply.QUOTATION;
      // The await is needed: without it, the finally block would clear the busy flag while the
      // profiles are still loading, and a rejection would bypass the catch.
      return await store.getProfiles();
    } catch (e) {
      Log.debug(`quotation details not read: ${String(e)}`);
      return loadFailureOf(e);
    } finally {
      store.isBusy = false;
      store.busyStep = null;
      store.refresh();
    }
  }

  async function load(): Promise<void> {
    // Back to undefined, so a retry takes the failure message away and draws the tabs again. Null
    // and undefined both draw the tabs; only a LoadFailure replaces them.
    setLoadFailure(undefined);
    setLoadFailure(isEdit ? await loadEdited() : await store.getProfiles());
  }

  useEffect(() => {
    // Nothing of an earlier quotation carries over.
    Variables.quotationOtherSection = [];
    // With the section list empty as well, a jump from the first two tabs to the preview ends at
    // the "go through the steps" message until sections have been filled in.
    Variables.customImageList = [];
    void load();
    // Once, when the builder opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // --- Leaving ---

  const close = () => entry && AppNavigator.popEntry(entry);
  const askToLeave = () =>
    showConfirmDialog({
      title: 'Please Confirm',
      message: `Are you sure to cancel ${word} Quotation?`,
      no: 'No',
      yes: 'Yes',
      noColor: 'dark',
    });
  useBackInterceptor(askToLeave);
  const backTap = useBackTap();

  // --- Tab moves ---

  const hasLines = () => store.productItems.length > 0 || store.serviceItems.length > 0;
  // Not a pure check: it switches the form to constant validation and redraws, and that mode stays
  // on whether the check passes or not. An empty error object means valid.
  const profileValid = () => {
    store.profileAutovalidateMode = 'always';
    store.refresh();
    return Object.keys(store.profileFormErrors()).length === 0;
  };

  /** A valid profile form and at least one line; otherwise says what is missing. */
  function readyForSections(formMessage: string): boolean {
    // The form is checked before the lines, so with both incomplete the user hears only about the
    // form.
    if (!profileValid()) {
      snack(formMessage);
      return false;
    }
    if (!hasLines()) {
      void GeneralFunctions.showAlert('Please add Products or Services to generate Quotation.', {
        title: 'Alert',
      });
      return false;
    }
    return true;
  }

  /** Moves to tab `index` from `leaving` once the checks of that move pass. */
  function navigateTo(index: number, leaving: number): void {
    const move = () => {
      // Takes the focus off the current field before its panel is hidden or unmounted.
      (document.activeElement as HTMLElement | null)?.blur?.();
      moveTo(index);
    };
    // The form handle counts only when leaving tab 2, since that is the one panel that receives
    // this ref.
    const form = leaving === 2 ? otherForm.current : null;
    // From tab 2 the profile and lines need no second check: the only way into that tab is through
    // readyForSections. What remains is the section form itself.
    if (index === 3 && form) {
      if (!form.validate()) {
        snack('There are errors in  Other section, please check.');
        return;
      }
      form.save();
      // Must come after save(), because the request body is built synchronously from what is held
      // at this moment. This route prices on every pass, even if nothing changed.
      void calculateQuotationDetails();
      move();
      return;
    }
    // What was typed in the sections stays, valid or not, whichever tab comes next.
    if (form && index !== 2) form.save();
    switch (index) {
      case 0:
        move();
        return;
      case 1:
        // Applies in both directions: going back from a later tab to the items also requires a
        // valid profile.
        if (!profileValid()) {
          snack('There are errors in the form, please check.');
          return;
        }
        move();
        return;
      case 2:
        if (readyForSections('There are erros in the form, please check.')) move();
        return;
      case 3:
        if (Variables.quotationOtherSection.length === 0) {
          snack('Kinldy go through the steps');
          return;
        }
        // The preview prices what the tabs hold now, so they must be complete.
        if (!readyForSections('There are errors in the form, please check.')) return;
        move();
        // Coming from tab 0 or 1, totals that still match are kept, and so is a request already
        // under way for the same content.
        if (pricingIsStale()) void calculateQuotationDetails();
    }
  }

  // --- Pricing ---

  const currentSignature = () => pricingSignature(store.getQuotationDetails());

  /** The totals shown are not those of what the tabs hold now (or none are shown). */
  function pricingIsStale(): boolean {
    const p = pricing.current;
    const now = currentSignature();
    // While a request runs, compare with what it was asked for. If it was sent for content A and
    // the tabs still hold A, no second request starts; if they now hold B, a new one does.
    if (p.status === 'pricing') return p.pending !== now;
    // After 'none' or 'failed' the answer is true whatever the content, so entering the preview
    // again retries. Content changed from A to B and back to A matches the old signature and needs
    // no request.
    return p.status !== 'priced' || p.priced !== now;
  }

  async function calculateQuotationDetails(): Promise<void> {
    const p = pricing.current;
    // Takes the next number and outdates earlier requests. If request 1 is waiting when request 2
    // starts, p.seq is 2, so the reply to 1 finds 1 !== 2 and is dropped.
    const seq = ++p.seq;
    const body = store.getQuotationDetails();
    // Taken from the very body that is sent, so the totals are tied to that content even if the
    // tabs change before the reply arrives.
    const signature = pricingSignature(body);
    p.status = 'pricing';
    p.pending = signature;
    store.isBusy = true;
    store.busyStep = 1;
    store.refresh();
    let calculations: QuotationCalculationsModel | null = null;
    // Remains the reason when the reply says TRUE but its totals cannot be parsed; the other
    // failing paths overwrite it.
    let failure: LoadFailure = UNREADABLE;
    try {
      const reply = await prepareQuotation(body);
      // Leaves without touching the busy flags or the status, because those now belong to the
      // newer request.
      if (seq !== p.seq) return;
      if (reply.RETURN === 'TRUE') {
        try {
          calculations = QuotationCalculationsModel.fromMap(reply);
        } catch (e) {
          Log.warn('pricing reply not read', String(e));
          CustomToast.onError(`${NOT_PRICED} Please try again.`);
        }
      } else failure = loadFailureOf(reply);
    } catch (e) {
      // A replaced request fails silently, as its outcome no longer concerns what is shown.
      if (seq !== p.seq) return;
      failure = loadFailureOf(e);
      // The request client has said what went wrong with a reply; a lost one is ours to tell.
      if (!(e instanceof ApiError))
        CustomToast.onError(
          isTimeoutFailure(e)
            ? 'No answer from the server. Please try again.'
            : `${NOT_PRICED} Please check your connection and try again.`,
        );
    }
    if (calculations) {
      store.quotationCalculations = calculations;
      p.priced = signature;
      p.status = 'priced';
    } else {
      // Older totals may still be in the store, but this status keeps the preview from drawing
      // them and generateQuotation from using them.
      p.status = 'failed';
      p.failure = failure;
    }
    p.pending = null;
    store.isBusy = false;
    store.busyStep = null;
    store.refresh();
  }

  // --- Creation ---

  /** The picture of each custom image section, compressed, under its section's part name. */
  async function sectionImages(): Promise<Array<[string, UploadFile]>> {
    // Pictures are prepared one after another before anything is sent, and the first one that
    // fails ends the whole creation attempt.
    const parts: Array<[string, UploadFile]> = [];
    for (const [i, section] of Variables.quotationOtherSection.entries()) {
      if (section.SECTION_TYPE !== 'Image' || section.ADDED_FROM !== 'QUOTATION') continue;
      const path = typeof section.IMAGE_PATH === 'string' ? section.IMAGE_PATH : '';
      // A picture an earlier version stored comes back inline: the server has it.
      if (path.startsWith('data:')) continue;
      const name = typeof section.SECTION_NAME === 'string' ? section.SECTION_NAME : '';
      if (!isQuotationImage(path))
        throw new ImageNotReady(`The image "${name}" cannot be sent: only JPEG or PNG images can be added.`);
      try {
        const blob = await getLocalFiles().read(path);
        const compressed = await compressImage({ name: baseName(path), blob });
        // The number is the section's place in the full list, not a count of pictures. With a text
        // section first and new pictures second and third, the parts are select_file_2 and
        // select_file_3; skipped sections leave gaps.
        parts.push([`select_file_${i + 1}`, { name: compressed.name, blob: compressed.blob }]);
      } catch (e) {
        Log.warn('section image not prepared', String(e));
        throw new ImageNotReady(`The image "${name}" could not be read. Please add it again.`);
      }
    }
    return parts;
  }

  /** The quotation exists: the builder closes and the lists hear of it. */
  function created(model: QuotationModel): void {
    // Reached from a TRUE reply and from onLanded, so both close the builder and announce one
    // model in the same way.
    close();
    StreamService.notifyCRUDAction({
      action: CRUD.CREATE,
      context: contextType,
      section: 'QUOTATION',
      contextId,
      model: { quotations: [model] },
    });
  }

  async function generateQuotation(): Promise<void> {
    const calculations = store.quotationCalculations;
    // Requires a finished pricing with totals, and no other creation under way; otherwise the tap
    // does nothing.
    if (creating.current || pricing.current.status !== 'priced' || !calculations) return;
    // Totals that no longer match are priced again and nothing is created. The user sees the new
    // totals and has to press the button once more.
    if (pricingIsStale()) {
      void calculateQuotationDetails();
      return;
    }
    creating.current = true;
    store.isBusy = true;
    store.busyStep = 2;
    store.refresh();
    try {
      let images: Array<[string, UploadFile]>;
      try {
        images = await sectionImages();
      } catch (e) {
        if (!(e instanceof ImageNotReady)) throw e;
        CustomToast.onError(e.message);
        return;
      }
      let reply;
      try {
        // Recorded before the request goes out, so that `landed` can look for the quotation even
        // when the reply is lost.
        sentPreview.current = calculations.tempDataId;
        reply = await createQuotation(calculations.tempDataId, images);
      } catch (e) {
        // The saving hook says that it may have been created, and asks before a second try.
        if (isOutcomeUnknown(e)) throw e;
        CustomToast.onError('The quotation could not be sent. Please check your connection and try again.');
        return;
      }
      if (!reply) return;
      if (reply.RETURN === 'TRUE') {
        created(createdQuotationModel(reply, contextType));
      } else if (reply.RETURN !== 'FALSE') {
        CustomToast.onError('Unable to generate the quotation. Please try again.');
      }
    } finally {
      // Runs on every way out, including the early returns and the rethrown unknown outcome, so
      // the button comes back for another try.
      creating.current = false;
      store.isBusy = false;
      store.busyStep = null;
      store.refresh();
    }
  }

  // --- Drawing ---

  const next = (to: number) => (
    <IonButton className="quotation-next" shape="round" onClick={() => navigateTo(to, tab.index)}>
      Next
      <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
    </IonButton>
  );

  function preview() {
    const p = pricing.current;
    const calculations = store.quotationCalculations;
    let body;
    // Tested first, because the next branch takes every status other than 'priced' and would show
    // a failure as endless loading.
    if (p.status === 'failed') {
      body = (
        <LoadFailed
          failure={p.failure ?? UNREADABLE}
          what="the quotation's totals"
          onRetry={() => void calculateQuotationDetails()}
        />
      );
    } else if (
      (store.isBusy && store.busyStep === 1) ||
      p.status !== 'priced' ||
      !calculations ||
      !store.selectedProfile
    ) {
      // Also covers pricing again over existing totals, so outdated figures are not shown while
      // new ones are computed.
      body = <DefaultShimmer />;
    } else {
      body = (
        <div className="quotation-preview-card">
          {previewRows(store.profileDetail, calculations).map((row, i) => {
            // The first three row types have their own markup; any other is drawn as a label with
            // a colon and its value.
            switch (row.type) {
              case 'heading':
                return (
                  <h2 key={i} className="quotation-preview-heading">
                    {row.label}
                  </h2>
                );
              case 'divider':
                return <hr key={i} className="quotation-preview-divider" />;
              case 'total':
                return (
                  <p key={i} className="quotation-preview-total">
                    <span>{row.label}</span> <span>{row.value}</span>
                  </p>
                );
              default:
                return (
                  <p key={i} className="quotation-preview-row">
                    <span className="quotation-preview-label">{`${row.label}:`}</span>{' '}
                    <span className="quotation-preview-value">{row.value}</span>
                  </p>
                );
            }
          })}
        </div>
      );
    }
    // Does not compare signatures; generateQuotation does that when the button is pressed.
    const ready = p.status === 'priced' && !!calculations && !store.isBusy;
    return (
      <IonContent>
        <div className="quotation-tab-body">{body}</div>
        <div className="quotation-fab-column" slot="fixed">
          {store.isBusy && store.busyStep === 2 ? (
            <CircularLoader label="Generating the quotation" />
          ) : (
            <IonButton
              className="quotation-generate"
              shape="round"
              disabled={!ready}
              onClick={() => void creation.run(generateQuotation)}
            >
              <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
              Generate Quotation
            </IonButton>
          )}
        </div>
      </IonContent>
    );
  }

  const title = isEdit ? 'Edit Quotation' : 'Generate Quotation';
  // Only the profile panel stays mounted while another tab is shown. The other three mount when
  // selected, so whatever they must keep across a move has to live outside them. A load failure
  // replaces all four panels but leaves the tab buttons.
  return (
    <div className="ion-page quotation-builder">
      <RecordPageHeader title={title} onBack={backTap} />
      <div className="quotation-tabs" role="tablist" aria-label={title}>
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab.index === i}
            className={tab.index === i ? 'quotation-tab selected' : 'quotation-tab'}
            onClick={() => tab.index !== i && navigateTo(i, tab.index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="quotation-tab-pages">
        {loadFailure ? (
          <LoadFailed
            failure={loadFailure}
            what={isEdit ? 'the quotation' : 'the quotation profiles'}
            onRetry={() => void load()}
          />
        ) : (
          <>
            {/* The profile tab stays: its form is read until the quotation is created. */}
            <div
              className="quotation-tab-panel"
              role="tabpanel"
              aria-label={TABS[0]}
              hidden={tab.index !== 0}
            >
              <QuotationProfile generateQuotationStore={store} nextButton={next(1)} />
            </div>
            {tab.index === 1 && (
              <div className="quotation-tab-panel" role="tabpanel" aria-label={TABS[1]}>
                <QuotationItemsTab generateQuotationStore={store} nextButton={next(2)} />
              </div>
            )}
            {tab.index === 2 && (
              <div className="quotation-tab-panel" role="tabpanel" aria-label={TABS[2]}>
                <OtherSectionWidget
                  generateQuotationStore={store}
                  floatingButtons={next(3)}
                  isEdit={isEdit}
                  formRef={otherForm}
                />
              </div>
            )}
            {tab.index === 3 && (
              <div className="quotation-tab-panel" role="tabpanel" aria-label={TABS[3]}>
                {preview()}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
