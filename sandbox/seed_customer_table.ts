/**
 * The demo customers by number, with their details: the customer store and record, the deals'
 * customer cards, the service requests' and schedules' customer tabs and the pickers all take a
 * customer's name, address, phone and e-mail from here, so that one number shows one customer.
 */
export interface CustomerDetails {
  no: string;
  name: string;
  /** Street, area, town, state and PIN; empty for the customers the server has no address of. */
  address: string;
  /** One of the customer meta's states. */
  state: string;
  /** Empty where the server has none; a GSTIN begins with it. */
  stateCode: string;
  gstin: string;
  phone: string;
  /** Empty for a number saved without its dialling code: the phone adds the user's own. */
  ccode: string;
  email: string;
}

export const FIRST_CUSTOMER_NO = 3001;

const STATE_CODES: Record<string, string> = {
  Karnataka: '29',
  Maharashtra: '27',
  'Tamil Nadu': '33',
  Kerala: '32',
};

type Place = { street: string; area: string; town: string; state: string; pin: string };

const placed = ({ street, area, town, state, pin }: Place) => `${street}, ${area}, ${town}, ${state} ${pin}`;

function named(
  no: string,
  name: string,
  place: Place,
  contact: Omit<CustomerDetails, 'no' | 'name' | 'address' | 'state' | 'stateCode'>,
): CustomerDetails {
  return {
    no,
    name,
    address: placed(place),
    state: place.state,
    stateCode: STATE_CODES[place.state],
    ...contact,
  };
}

/** The customers the other demo records are about, each with its own kind of details. */
const STORY: CustomerDetails[] = [
  named(
    '3001',
    'Bluewave Logistics',
    { street: 'Dock Road', area: 'Mazgaon', town: 'Mumbai', state: 'Maharashtra', pin: '400010' },
    { phone: '9845012347', ccode: '91', email: 'accounts@bluewave.example', gstin: '27AABCB1234F1Z5' },
  ),
  // Its number was saved without a dialling code.
  named(
    '3002',
    'Kaveri Textiles',
    { street: '44, Industrial Estate', area: 'Hebbal', town: 'Mysuru', state: 'Karnataka', pin: '570016' },
    { phone: '8212345678', ccode: '', email: 'office@kaveri.example', gstin: '29AAFCK5678G1Z2' },
  ),
  // No GSTIN, and a number without its dialling code too.
  named(
    '3003',
    'Orbit Pharma',
    {
      street: '14, Mahakali Caves Road',
      area: 'Andheri East',
      town: 'Mumbai',
      state: 'Maharashtra',
      pin: '400093',
    },
    { phone: '2226831234', ccode: '', email: 'service@orbit.example', gstin: '' },
  ),
  named(
    '3004',
    'Greenleaf Foods',
    {
      street: '18, Hosur Road',
      area: 'Electronic City',
      town: 'Bengaluru',
      state: 'Karnataka',
      pin: '560100',
    },
    { phone: '8041234567', ccode: '91', email: 'buying@greenleaf.example', gstin: '29AAGCG4321K1Z9' },
  ),
  // The plant gave neither a phone nor an address for mail.
  named(
    '3005',
    'Lotus Pharma',
    { street: 'Plot 21, MIDC', area: 'Ambad', town: 'Nashik', state: 'Maharashtra', pin: '422010' },
    { phone: '', ccode: '', email: '', gstin: '' },
  ),
];

/** The named customers after the story's. */
const NAMES = [
  'Monsoon Beverages',
  'Northstar Steel',
  'Orchid Interiors',
  'Peacock Apparel',
  'Saffron Hotels',
  'Teakwood Furniture',
  'Zenith Electronics',
];
/** The customers after the named ones: a stem and the town they are in. */
const STEMS = [
  'Bluewave',
  'Crescent',
  'Evergreen',
  'Horizon',
  'Lotus',
  'Monsoon',
  'Northstar',
  'Orchid',
  'Peacock',
  'Saffron',
  'Teakwood',
  'Zenith',
];
/** Towns of the region with their state, PIN and two areas. */
const TOWNS: ReadonlyArray<[town: string, state: string, pin: string, areas: [string, string]]> = [
  ['Pune', 'Maharashtra', '411005', ['Shivajinagar', 'Kothrud']],
  ['Chennai', 'Tamil Nadu', '600017', ['T. Nagar', 'Guindy']],
  ['Madurai', 'Tamil Nadu', '625002', ['Tallakulam', 'Anna Nagar']],
  ['Kochi', 'Kerala', '682016', ['Ernakulam', 'Kakkanad']],
  ['Mangaluru', 'Karnataka', '575001', ['Hampankatta', 'Kadri']],
  ['Nagpur', 'Maharashtra', '440010', ['Dharampeth', 'Sitabuldi']],
  ['Coimbatore', 'Tamil Nadu', '641018', ['Gandhipuram', 'Peelamedu']],
  ['Mysuru', 'Karnataka', '570009', ['Saraswathipuram', 'Jayalakshmipuram']],
  ['Thrissur', 'Kerala', '680001', ['Poothole', 'Ayyanthole']],
  ['Hubballi', 'Karnataka', '580029', ['Vidyanagar', 'Keshwapur']],
];
const STREETS = ['Station Road', 'MG Road', 'Temple Street', 'Main Road', 'Market Road', 'Lake View Road'];

function generated(n: number): CustomerDetails {
  const [town, state, pin, areas] = TOWNS[n % TOWNS.length];
  const name =
    n < STORY.length + NAMES.length ? NAMES[n - STORY.length] : `${STEMS[n % STEMS.length]} ${town}`;
  const slug = name.toLowerCase().replace(/[^a-z]+/g, '');
  const phone = n % 9 === 4 ? '' : `97${String(41000000 + n * 6151).padStart(8, '0')}`;
  // Every seventh has no address; of those, every other no state code either.
  const noAddress = n % 7 === 3;
  const stateCode = noAddress && n % 2 === 0 ? '' : STATE_CODES[state];
  return {
    no: String(FIRST_CUSTOMER_NO + n),
    name,
    address: noAddress
      ? ''
      : placed({ street: `${10 + n}, ${STREETS[n % STREETS.length]}`, area: areas[n % 2], town, state, pin }),
    state,
    stateCode,
    gstin: n % 2 === 1 && stateCode !== '' ? `${stateCode}AABCB${String(1000 + n)}F1Z5` : '',
    phone,
    // Some numbers come without a dialling code.
    ccode: phone === '' || n % 4 === 2 ? '' : '91',
    email: n % 6 === 5 ? '' : `info@${slug}.example`,
  };
}

/** The details of the customer at this place in the store (0 is customer 3001). */
export function customerAt(n: number): CustomerDetails {
  return n < STORY.length ? { ...STORY[n] } : generated(n);
}

/** The details of a seeded customer by its number. */
export function customerDetails(customerNo: string): CustomerDetails {
  return customerAt(Number(customerNo) - FIRST_CUSTOMER_NO);
}

/** The name of a seeded customer by its number. */
export function customerName(customerNo: string): string {
  return customerDetails(customerNo).name;
}

/** A record's customer as the service requests and schedules carry it. */
export interface Customer {
  no: string;
  name: string;
  phone: string;
  ccode: string;
  email: string;
  address: string;
  gstin: string;
  stateCode: string;
}

/** A customer as a deal's details reply lists it. */
export const dealCustomerCard = (c: Customer) => ({
  NAME: c.name,
  ADDRESS: c.address,
  MAIL: c.email,
  PHONE: c.phone,
  CCODE: c.ccode,
  GSTIN: c.gstin,
  STATECODE: c.stateCode,
});

/** What the server holds of a service record's customer apart from the customer's record. */
export type CustomerOwn = Partial<Pick<Customer, 'name' | 'phone'>>;

const asService = (c: CustomerDetails): Customer => ({
  no: c.no,
  name: c.name,
  phone: c.phone,
  ccode: c.ccode,
  email: c.email,
  address: c.address,
  gstin: c.gstin,
  stateCode: c.stateCode,
});

/** The customers the service requests and schedules are raised for; account 2001, as its record has it, among them. */
export const CUSTOMERS: Customer[] = [
  asService(customerDetails('3001')),
  {
    no: '2001',
    name: 'Sunrise Traders',
    phone: '9845012346',
    ccode: '91',
    email: 'accounts@sunrise.example',
    address: '12 MG Road, Bengaluru',
    gstin: '29ABCDE1234F1Z5',
    stateCode: '29',
  },
  ...['3002', '3003', '3004', '3005'].map((no) => asService(customerDetails(no))),
];
