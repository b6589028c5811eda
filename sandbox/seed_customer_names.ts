/**
 * The demo customers' names, by number. The customer store, the service requests, the
 * schedules and the deals all name a customer from here, so that one number has one name.
 */
const NAMES = [
  'Bluewave Logistics',
  'Kaveri Textiles',
  'Orbit Pharma',
  'Greenleaf Foods',
  'Lotus Pharma',
  'Monsoon Beverages',
  'Northstar Steel',
  'Orchid Interiors',
  'Peacock Apparel',
  'Saffron Hotels',
  'Teakwood Furniture',
  'Zenith Electronics',
];
/** The customers after the named ones: a stem and a place. */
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
const PLACES = [
  'Pune',
  'Chennai',
  'Indore',
  'Kochi',
  'Jaipur',
  'Nagpur',
  'Surat',
  'Mysuru',
  'Vizag',
  'Bhopal',
];

export const FIRST_CUSTOMER_NO = 3001;

/** The name of the customer at this place in the store (0 is customer 3001). */
export function customerNameAt(n: number): string {
  return n < NAMES.length ? NAMES[n] : `${STEMS[n % STEMS.length]} ${PLACES[n % PLACES.length]}`;
}

/** The name of a seeded customer by its number. */
export function customerName(customerNo: string): string {
  return customerNameAt(Number(customerNo) - FIRST_CUSTOMER_NO);
}
