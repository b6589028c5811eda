import { customerName } from './seed_customer_names';

/** The customers the service requests and schedules are raised for, with their details. */
export interface Customer {
  no: string;
  name: string;
  phone: string;
  ccode: string;
  email: string;
  address: string;
}

export const CUSTOMERS: Customer[] = [
  {
    no: '3001',
    name: customerName('3001'),
    phone: '9845012347',
    ccode: '91',
    email: 'accounts@bluewave.example',
    address: 'Dock Road, Mazgaon, Mumbai',
  },
  {
    no: '2001',
    name: 'Sunrise Traders',
    phone: '9845012346',
    ccode: '91',
    email: 'orders@sunrise.example',
    address: 'MG Road, Bengaluru',
  },
  {
    no: '3002',
    name: customerName('3002'),
    phone: '9845012348',
    ccode: '',
    email: 'office@kaveri.example',
    address: 'Avinashi Road, Coimbatore',
  },
  {
    no: '3003',
    name: customerName('3003'),
    phone: '4420001234',
    ccode: '44',
    email: 'service@orbit.example',
    address: 'Canal Street, Manchester',
  },
  {
    no: '3004',
    name: customerName('3004'),
    phone: '9845012349',
    ccode: '91',
    email: 'buying@greenleaf.example',
    address: 'Sector 18, Gurugram',
  },
  {
    no: '3005',
    name: customerName('3005'),
    phone: '9845012350',
    ccode: '91',
    email: 'plant@lotuspharma.example',
    address: 'Industrial Area, Nashik',
  },
];
