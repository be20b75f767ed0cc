import type { OfficeHours } from './officeHours'

/*
 * The shapes of an airline's build data (`airlines/<code>/index.ts`): every airline's package
 * exports values of these, and the app and the server read them whichever airline is built.
 */

export interface AirlineColors {
  primary: string
  primaryContrast: string
  secondary: string
  tabBar: string
}

export interface AirlineBrand {
  /** Full name as travellers read it ("Selvane Airlines"). */
  name: string
  /** Short name used in running text ("registered with Selvane"). */
  shortName: string
  /** The colours on a phone set to light, the bars in the primary colour. */
  colors: AirlineColors
  /**
   * The colours on a phone set to dark: a primary light enough to read on a dark page, and the
   * darker colour of the bars (headers), which carry white text and the logo.
   */
  darkColors: AirlineColors & { toolbar: string }
}

/** What the phone's native shells are built with. */
export interface AirlineNativeShell {
  /** The stores' application id, reversed domain ("com.example.booking"). */
  appId: string
  /**
   * The host name the shells serve the app's web part from: https://<hostname> on Android and
   * capacitor://<hostname> on iOS, the origins the booking server lets call it by default.
   */
  hostname: string
}

export interface AirlineClientConfig {
  /** Base address of the booking backend; a bare path means the serving host. */
  baseUrl: string
  /** Address of the route-data script. */
  ondJsUrl: string
}

/**
 * An office where an on-hold booking can be paid in cash. Its opening hours are kept by its own
 * clock: the server offers a hold only when some office is open long enough before the deadline,
 * and the pages write the hours out from them.
 */
export interface SalesOffice extends OfficeHours {
  country: string
  city: string
  officeName: string
  officeAddress: string
  /** International form with a leading "+". */
  phone: string[]
  email: string[]
}
