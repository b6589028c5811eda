/*
 * Draws the builder's profile form from the store's field descriptors and, below it, a card with
 * the details of the selected profile. The form and the card share one store: an edit is written
 * straight into store.profileValues and store.refresh() then has it shown. Choosing a profile goes
 * through a confirmation when lines were already added, and then to store.selectProfile, while the
 * card reads selectedProfile and profileDetail. A new quotation date also changes the descriptor
 * of the valid-until field.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useRef, type ReactNode, type Ref } from 'react';
import { GeneralFunctions } from '../../services/generalFunctions';
import { isJsonMap, type JsonValue } from '../../utils/orderedJson';
import { FormDateInput, FormDropdown, FormTextInput, readDay } from '../../widgets/forms/FormInputs';
import {
  useGenerateQuotationStore,
  type GenerateQuotationStore,
  type ProfileFieldDescriptor,
} from './GenerateQuotationStore';
import { isNotAvailableRow, NOT_AVAILABLE, profileFieldLabel } from './profileFields';
import '../../styles/quotationBuilder.css';

const PLACEHOLDER_LOGO = '/assets/images/user-circle-solid.png';

export interface QuotationProfileProps {
  generateQuotationStore: GenerateQuotationStore;
  /** The builder's "Next" button. */
  nextButton: ReactNode;
}

/**
 * Gives text for strings and numbers, so 29 becomes '29'. Null, undefined, booleans, lists and
 * maps become an empty string, which the card's rows show as "Not Available".
 */
const textOf = (value: JsonValue | undefined): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The first tab of the builder: the profile, the number, the dates and the client block, then
 * what the chosen profile prints. The form's values live in the store, which the builder checks
 * on each move and reads into the pricing request.
 */
export function QuotationProfile({ generateQuotationStore: store, nextButton }: QuotationProfileProps) {
  // Called for its tie to the store, not for a result. The values are changed in place, so React
  // would see no new object to redraw for.
  useGenerateQuotationStore(store);
  // A ref and not state, because it must change at once: a second choice made while the
  // confirmation is open has to find it already false, without waiting for a render.
  const profileChangeReady = useRef(true);
  const top = useRef<HTMLDivElement>(null);
  const details = useRef<HTMLElement>(null);
  const values = store.profileValues;
  const fields = [...store.profileBasicFields, ...store.profileInputFields];
  // Before the store's mode is 'always' this map is empty and no field shows a message. From then
  // on the errors are worked out again at each render, so a corrected field loses its message
  // straight away.
  const errors = store.profileAutovalidateMode === 'always' ? store.profileFormErrors() : {};

  // The write must come before refresh(), since the object stays the same one and only the refresh
  // makes the new value show.
  const setValue = (db: string, value: string | null) => {
    values[db] = value;
    store.refresh();
  };

  /** A profile chosen (or cleared): the lines of the profile before go, after the user agrees. */
  async function onProfileChanged(name: string | null): Promise<void> {
    if (!profileChangeReady.current) return;
    profileChangeReady.current = false;
    try {
      if (store.productItems.length > 0 || store.serviceItems.length > 0) {
        const yes = await GeneralFunctions.askConfirmation(
          'Changing the profile will remove all the products and services added to the quotation. Do you want to continue?',
          'Please Confirm',
        );
        if (!yes) {
          // The user said no, so the form's value returns to the name of the profile still
          // selected, or to null if there is none. Without this the form would name one profile
          // while the store's lines and card belong to another.
          values.profile_name = textOf(store.selectedProfile?.NAME) || null;
          store.refresh();
          return;
        }
      }
      // Reached at once when no products or services were added, otherwise only after a yes. A
      // cleared dropdown arrives here as null.
      store.selectProfile(name);
    } finally {
      // In the finally block so that the early return after a no, or an error thrown on the way,
      // also lets the next choice through.
      profileChangeReady.current = true;
    }
  }

  /** A new quotation date empties Valid Until, whose calendar then starts on that day. */
  function onQuotationDateChanged(text: string | null): void {
    values.quotation_date = text;
    values.valid_until = null;
    // Text that is empty or can't be read gives no day. Valid Until is emptied all the same, but
    // its calendar limits and formQuotationDate then keep their earlier values.
    const day = readDay(text, 'dd-MM-yyyy');
    const until = store.profileBasicFields.find((f) => f.db_name === 'valid_until');
    if (day) {
      if (until) {
        // Changes the descriptor held by the store. The next render passes start_date as the first
        // day and initial_value as the day to open on, so both must be set before the refresh
        // below.
        until.start_date = day;
        until.initial_value = day;
      }
      store.formQuotationDate = day;
    }
    store.refresh();
  }

  // Picks the control for one descriptor, and the order of the tests matters: a "not available"
  // row comes first whatever its type, then an editable list, then a date, and text takes the
  // rest. A list that is not editable therefore ends up as a read-only text box with the stored
  // value.
  function input(field: ProfileFieldDescriptor): ReactNode {
    const label = profileFieldLabel(field);
    const error = errors[field.db_name] ?? null;
    const value = values[field.db_name];
    // A value that is missing, null or not a string shows as an empty box, so the inputs below are
    // given a string in every case.
    const shown = typeof value === 'string' ? value : '';
    if (isNotAvailableRow(field)) {
      return (
        <div key={field.db_name} className="quotation-not-available">
          {`${label}:\t`}
          <span className="quotation-not-available-value">{NOT_AVAILABLE}</span>
        </div>
      );
    }
    const readOnly = field.is_editable === false;
    if (field.data_type === 'list' && !readOnly) {
      return (
        <FormDropdown
          key={field.db_name}
          label={label}
          mandatory={field.is_required}
          hint="Select"
          choices={(field.items ?? []).map((i) => ({ value: i.value, label: i.name }))}
          value={shown}
          error={error}
          onChange={(v) => void onProfileChanged(v)}
        />
      );
    }
    if (field.data_type === 'date') {
      const first = field.start_date;
      return (
        <FormDateInput
          key={field.db_name}
          label={label}
          mandatory={field.is_required}
          value={shown}
          valueFormat="dd-MM-yyyy"
          first={first}
          openOn={field.initial_value instanceof Date ? field.initial_value : first}
          error={error}
          onChange={(v) =>
            field.db_name === 'quotation_date' ? onQuotationDateChanged(v) : setValue(field.db_name, v)
          }
        />
      );
    }
    // A missing max_lines counts as 1, which makes the keyboard offer "next". With 3 lines it
    // offers "enter" instead, so that the user can break lines.
    return (
      <FormTextInput
        key={field.db_name}
        label={label}
        mandatory={field.is_required}
        value={shown}
        readOnly={readOnly}
        lines={field.max_lines ?? 1}
        enterKeyHint={(field.max_lines ?? 1) > 1 ? 'enter' : 'next'}
        inputMode={field.data_type === 'numeric' || field.data_type === 'decimal' ? 'numeric' : 'text'}
        error={error}
        onChange={(t) => setValue(field.db_name, t)}
      />
    );
  }

  return (
    <IonContent>
      <div ref={top} className="quotation-tab-body">
        <div className="quotation-profile-top">
          <IonButton
            fill="outline"
            size="small"
            onClick={() => details.current?.scrollIntoView({ behavior: 'smooth' })}
          >
            {' Profile Details'}
            <IonIcon slot="end" icon={arrowDown} aria-hidden="true" />
          </IonButton>
        </div>
        <form className="quotation-form" noValidate onSubmit={(e) => e.preventDefault()}>
          {fields.map(input)}
        </form>
        <ProfileDetails
          store={store}
          cardRef={details}
          onBack={() => top.current?.scrollIntoView({ behavior: 'smooth' })}
        />
        <div style={{ height: 75 }} />
      </div>
      <div className="quotation-fab-column" slot="fixed">
        {nextButton}
      </div>
    </IonContent>
  );
}

/** One row of the profile card: the label, then the value or "Not Available". */
function ProfileInfoTile({
  label,
  value,
  children,
}: {
  label: string;
  value?: string;
  children?: ReactNode;
}) {
  // Children win over value, so a row that passes them must handle its own empty case, as the logo
  // row does. Without children, an empty or missing value falls to NotAvailable.
  const body = children ?? (value ? <span className="quotation-info-value">{value}</span> : <NotAvailable />);
  return (
    <div className="quotation-info-tile">
      <span className="quotation-info-label">{`${label} :`}</span>
      {body}
    </div>
  );
}

function NotAvailable() {
  return <span className="quotation-info-missing">Not Available</span>;
}

/** What the chosen profile prints: logo, organisation, contact details, currency and state code. */
function ProfileDetails({
  store,
  cardRef,
  onBack,
}: {
  store: GenerateQuotationStore;
  cardRef: Ref<HTMLElement>;
  onBack: () => void;
}) {
  // Read before the check for a selected profile, so profileDetail must be an object even while no
  // profile is chosen.
  const detail = store.profileDetail;
  // Anything but a map is replaced by an empty one, so the reads of GSTIN, EMAIL, PHONE and
  // STATECODE give undefined and their rows show "Not Available" instead of throwing.
  const contact = isJsonMap(detail.ORG_CONTACT_DETAILS) ? detail.ORG_CONTACT_DETAILS : {};
  // Only the first entry of the address list is printed; an empty list, or a value that is no
  // list, gives an empty string.
  const address = Array.isArray(contact.ADDRESS) ? textOf(contact.ADDRESS[0]) : '';
  const logo = textOf(detail.LOGO);
  return (
    <section ref={cardRef} className="quotation-profile-card" aria-label="Profile Details">
      <div className="quotation-profile-card-heading">
        <h2>Profile Details</h2>
        <IonButton fill="outline" size="small" onClick={onBack}>
          Back
          <IonIcon slot="end" icon={arrowUp} aria-hidden="true" />
        </IonButton>
      </div>
      {store.selectedProfile === null ? (
        <p className="quotation-no-profile">No Profile Selected.</p>
      ) : (
        <>
          <ProfileInfoTile label="Quotation Logo">
            {logo === '' ? (
              <NotAvailable />
            ) : (
              // Only a picture given inline is drawn; any other address stays unread.
              <img
                className="quotation-logo"
                alt="Quotation Logo"
                src={logo.startsWith('data:image/') ? logo : PLACEHOLDER_LOGO}
              />
            )}
          </ProfileInfoTile>
          <ProfileInfoTile label="Organization Name" value={textOf(detail.ORG_NAME)} />
          <ProfileInfoTile label="Organization Address" value={address} />
          <ProfileInfoTile label="GSTIN" value={textOf(contact.GSTIN)} />
          <ProfileInfoTile label="Organization Email" value={textOf(contact.EMAIL)} />
          <ProfileInfoTile label="Organization Phone" value={textOf(contact.PHONE)} />
          <div className="quotation-info-pair">
            <ProfileInfoTile label="Currency" value={textOf(detail.CURRENCY)} />
            <ProfileInfoTile label="State Code" value={textOf(contact.STATECODE)} />
          </div>
        </>
      )}
    </section>
  );
}
