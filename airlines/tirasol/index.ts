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
 * Build data of the second demo airline, Tirasol Airways of Casablanca, made from data alone:
 * `AIRLINE=tirasol npm start` builds and serves the app and the booking server as its own.
 */

export const brand: AirlineBrand = {
  name: 'Tirasol Airways',
  shortName: 'Tirasol',
  colors: { primary: '#8a2c1b', primaryContrast: '#ffffff', secondary: '#d9a441', tabBar: '#ffffff' },
  darkColors: {
    primary: '#f2a08c',
    primaryContrast: '#2b0a04',
    secondary: '#d9a441',
    tabBar: '#1c1a19',
    toolbar: '#6e2314',
  },
}

export const nativeShell: AirlineNativeShell = {
  appId: 'com.tirasol.booking',
  hostname: 'app.tirasol.example',
}

/** The demo build talks to the server that serves it; native builds set full addresses. */
export const clientConfig: AirlineClientConfig = {
  baseUrl: '/service-app/controller',
  ondJsUrl: '/js_scripts/ond.js',
}

const EVERY_DAY = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const

/** The sales offices, in the order the confirmation and booking pages list them. */
export const salesOffices: SalesOffice[] = [
  {
    country: 'Morocco',
    city: 'Casablanca',
    officeName: 'Tirasol Airways Casablanca Office',
    officeAddress: '112 Boulevard Anfa, Casablanca',
    phone: ['+212522456700', '+212522456701'],
    email: ['casablanca.sales@tirasol.example'],
    timeZone: 'Africa/Casablanca',
    openingHours: [{ days: [...EVERY_DAY], opens: '08:00', closes: '20:00' }],
  },
  {
    country: 'Morocco',
    city: 'Marrakech',
    officeName: 'Tirasol Airways Marrakech Office',
    officeAddress: '27 Avenue Mohammed V, Gueliz, Marrakech',
    phone: ['+212524438800'],
    email: ['marrakech.sales@tirasol.example'],
    timeZone: 'Africa/Casablanca',
    openingHours: [
      {
        days: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
        opens: '09:00',
        closes: '18:00',
      },
    ],
  },
  {
    country: 'France',
    city: 'Paris',
    officeName: 'Tirasol Airways Paris Office',
    officeAddress: '18 rue de la Paix, 75002 Paris',
    phone: ['+33142650900'],
    email: ['paris.sales@tirasol.example', 'europe.help@tirasol.example'],
    timeZone: 'Europe/Paris',
    openingHours: [
      { days: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'], opens: '09:30', closes: '17:30' },
    ],
  },
]

/**
 * The airline's destinations page shown on the Places tab: a path is a page of the booking
 * server (which serves the demo airlines'), a full address a page of the airline's own site.
 */
export const destinationsUrl = '/destinations.html'
