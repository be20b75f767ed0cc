import type {
  AirlineBrand,
  AirlineClientConfig,
  AirlineNativeShell,
  SalesOffice,
} from '@ibe/contract/airlineBuild'

export type {
  AirlineBrand,
  AirlineColors,
  AirlineClientConfig,
  AirlineNativeShell,
  SalesOffice,
} from '@ibe/contract/airlineBuild'

/**
 * Build data of the demo airline: everything that makes the white-label app and the
 * booking server this airline's. The app reads the brand, client configuration, sales
 * offices and destinations page; the server reads the brand, the sales offices' opening hours,
 * the destinations page and the seed under `seed/`.
 */

export const brand: AirlineBrand = {
  name: 'Selvane Airlines',
  shortName: 'Selvane',
  colors: { primary: '#0b4f6c', primaryContrast: '#ffffff', secondary: '#f2a541', tabBar: '#ffffff' },
  darkColors: {
    primary: '#7cc6e6',
    primaryContrast: '#03202c',
    secondary: '#f2a541',
    tabBar: '#1a1c20',
    toolbar: '#0b4f6c',
  },
}

export const nativeShell: AirlineNativeShell = {
  appId: 'com.selvane.booking',
  hostname: 'app.selvane.example',
}

/** The demo build talks to the server that serves it; native builds set full addresses. */
export const clientConfig: AirlineClientConfig = {
  baseUrl: '/service-app/controller',
  ondJsUrl: '/js_scripts/ond.js',
}

/** The sales offices, in the order the confirmation and booking pages list them. */
export const salesOffices: SalesOffice[] = [
  {
    country: 'Sri Lanka',
    city: 'Colombo',
    officeName: 'Selvane Airlines City Office',
    officeAddress: '45 Galle Road, Colombo 03',
    phone: ['+94112345600', '+94112345601'],
    email: ['colombo.sales@selvane.example'],
    timeZone: 'Asia/Colombo',
    openingHours: [
      {
        days: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
        opens: '08:30',
        closes: '17:30',
      },
    ],
  },
  {
    country: 'Sri Lanka',
    city: 'Kandy',
    officeName: 'Selvane Airlines Kandy Office',
    officeAddress: '12 Dalada Veediya, Kandy',
    phone: ['+94812234500'],
    email: ['kandy.sales@selvane.example'],
    timeZone: 'Asia/Colombo',
    openingHours: [
      { days: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'], opens: '09:00', closes: '17:00' },
    ],
  },
  {
    country: 'United Arab Emirates',
    city: 'Dubai',
    officeName: 'Selvane Airlines Dubai Office',
    officeAddress: 'Office 204, Al Maktoum Road, Deira',
    phone: ['+97142234500'],
    email: ['dubai.sales@selvane.example', 'uae.help@selvane.example'],
    timeZone: 'Asia/Dubai',
    openingHours: [
      { days: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'], opens: '09:00', closes: '18:00' },
    ],
  },
]

/**
 * The airline's destinations page shown on the Places tab: a path is a page of the booking
 * server (which serves the demo airline's), a full address a page of the airline's own site.
 */
export const destinationsUrl = '/destinations.html'
