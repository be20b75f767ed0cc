import { brand } from '../index'

/** Conditions of an on-hold booking, shown before the traveller places it. */
export const termsHtml = `<h3>Holding a booking with ${brand.name}</h3>
<p>Every booking made in the ${brand.name} app is held unpaid until its payment deadline. Placing it means accepting these conditions for every passenger in it.</p>
<h4>Until the deadline</h4>
<ul>
<li>The seats and the fare shown are kept for you until the deadline on the confirmation page.</li>
<li>A booking not paid in full by then is cancelled and its seats go back on sale.</li>
</ul>
<h4>Paying</h4>
<ul>
<li>Pay in cash at a ${brand.name} sales office while it is open, with your reservation number and an identity document.</li>
<li>Offices take euros, or the local currency at the day's rate; other currencies in the app are a guide only.</li>
<li>Tickets are issued once paid, and the itinerary goes to the contact e-mail address.</li>
</ul>
<h4>Cancelling</h4>
<ul>
<li>An unpaid booking can be cancelled at no cost before its deadline; a paid one is refunded by its fare's rules, which the app shows before you confirm.</li>
</ul>
<p>Passengers carry their own passports, visas and health documents, and check in at least two hours before an international flight.</p>`
