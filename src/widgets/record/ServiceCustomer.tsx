import { IonIcon } from '@ionic/react';
import { businessOutline, callOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Session } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { CustomerLocationCard } from './Locations';
import { PullToRefresh } from './PullToRefresh';
import { text, type RecordDetail, type RecordTab } from './RecordDetailPage';
import '../../styles/serviceCustomer.css';

/** The reply's customer; a reply without one reads as a customer without values. */
export function replyCustomer(details: JsonMap): JsonMap {
  return isJsonMap(details.CUSTOMER) ? details.CUSTOMER : {};
}

/** "+" and the customer's code run into the number; the number alone without a code; "" without a number. */
export function customerPhoneText(customer: JsonMap): string {
  const phone = text(customer.PHONE);
  if (phone === '') return '';
  const code = text(customer.CCODE);
  return code !== '' ? `+${code}${phone}` : phone;
}

/** "+", the code (the user's default code without one of its own) and the number; "" without a number. */
export function dialledNumber(phone: JsonValue | undefined, code: JsonValue | undefined): string {
  const number = text(phone).trim();
  if (number === '') return '';
  const own = text(code);
  return `+${CountryCodeFunctions.removePlus(own !== '' ? own : Session.defaultCountryCode)}${number}`;
}

/** The owner (ids compared lower-cased), or a user granted the module's edit right, may change the record. */
export function ownsOrMayEdit(assignedUserId: string, module: string, permission: string): boolean {
  return (
    (assignedUserId !== '' && assignedUserId.toLowerCase() === Session.userName.toLowerCase()) ||
    GeneralFunctions.checkPermission(module, permission)
  );
}

/** A card of captioned values, each with its icon, under its heading when it has one. */
export function DetailsCard({
  heading,
  label = heading,
  rows,
  children,
}: {
  heading?: string;
  /** Names the card for screen readers; the heading when not given. */
  label?: string;
  rows: Array<[icon: string, caption: string, value: string]>;
  children?: ReactNode;
}) {
  return (
    <section className="service-details-card" aria-label={label}>
      {heading !== undefined && <h2 className="service-details-heading">{heading}</h2>}
      {rows.map(([icon, caption, value]) => (
        <div className="service-info-row" key={caption}>
          <IonIcon icon={icon} aria-hidden="true" className="service-info-icon" />
          <div>
            <div className="service-info-caption">{caption}</div>
            <div className="service-info-value">{value}</div>
          </div>
        </div>
      ))}
      {children}
    </section>
  );
}

/** The customer's saved places behind their panel, collapsed at first. */
function CustomerLocations({ locations }: { locations: JsonMap[] }) {
  const [open, setOpen] = useState(false);
  const panel = useRef<HTMLElement>(null);
  const toggle = () => {
    setOpen((o) => !o);
    // The panel stays in view as it opens or closes.
    requestAnimationFrame(() => panel.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
  };
  return (
    <section ref={panel} className="service-customer-locations">
      <button type="button" className="service-panel-toggle" aria-expanded={open} onClick={toggle}>
        CUSTOMER LOCATIONS
      </button>
      {open && (
        <ul className="location-list" aria-label="Customer locations">
          {locations.map((location, i) => (
            <CustomerLocationCard key={i} location={location} />
          ))}
        </ul>
      )}
    </section>
  );
}

/** The customer of a service record: number, name, phone, e-mail, address and its saved places. */
export function CustomerDetailsCard({
  details,
  customerNo,
  customerPhone,
  heading,
  label,
}: {
  details: JsonMap;
  customerNo: string;
  customerPhone: string;
  heading?: string;
  label?: string;
}) {
  const customer = replyCustomer(details);
  const locations = Array.isArray(customer.LOCATIONS) ? customer.LOCATIONS.filter(isJsonMap) : [];
  return (
    <DetailsCard
      heading={heading}
      label={label}
      rows={[
        [personOutline, 'Customer No', customerNo],
        [personOutline, 'Customer Name', text(customer.NAME)],
        [callOutline, 'Phone', customerPhone],
        [mailOutline, 'Email', text(customer.MAIL)],
        [businessOutline, 'Address', text(customer.ADDRESS)],
      ]}
    >
      {locations.length > 0 && <CustomerLocations locations={locations} />}
    </DetailsCard>
  );
}

/**
 * The "CUSTOMER" tab of a service record with the customer's phone as the tab shows it, kept per
 * page: a reply without a number keeps the one shown before. Pulled down, it loads the record
 * again while `pulls` holds.
 */
export function serviceCustomerTab(
  pulls: (page: RecordDetail) => boolean,
  body: (page: RecordDetail, customerPhone: string) => ReactNode,
): { tab: RecordTab; onLoaded: (reply: JsonMap) => void } {
  let customerPhone = '';
  return {
    tab: {
      icon: personOutline,
      title: 'CUSTOMER',
      body: (page) => (
        <>
          {pulls(page) && <PullToRefresh onRefresh={page.reload} />}
          <div className="service-customer-tab">{body(page, customerPhone)}</div>
        </>
      ),
    },
    onLoaded(reply) {
      const phone = customerPhoneText(replyCustomer(reply));
      if (phone !== '') customerPhone = phone;
    },
  };
}
