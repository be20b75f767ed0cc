import { brand } from '../index'

/** Conditions of an on-hold booking, shown before the traveller places it. */
export const termsHtml = `<h3>Conditions of on-hold bookings</h3>
<p>These conditions apply to every booking made in the ${brand.name} app. By placing a booking you accept them on behalf of every passenger in it.</p>
<h4>Holding your seats</h4>
<ul>
<li>Your booking is held, unpaid, until the payment deadline shown on the confirmation page. The fare and the seats are guaranteed until then.</li>
<li>If the booking has not been paid in full by the deadline, it is cancelled automatically and the seats are released. No reminder is sent.</li>
</ul>
<h4>Paying for your booking</h4>
<ul>
<li>Pay in cash at any ${brand.name} sales office during its opening hours. Bring your reservation number and a photo identity document of the person who made the booking.</li>
<li>Payment is accepted in US dollars or in the local currency of the sales office at that day's exchange rate. Amounts shown in another currency in the app are indicative.</li>
<li>Your tickets are issued once payment has been received, and the itinerary is sent to the contact e-mail address.</li>
</ul>
<h4>Changes and cancellation</h4>
<ul>
<li>An unpaid booking may be cancelled free of charge before its payment deadline.</li>
<li>After payment, cancellation charges depend on the fare rules of the fare booked; the app shows them before you confirm a cancellation.</li>
<li>Names cannot be changed once a booking has been placed. Check that every name matches the passenger's passport.</li>
</ul>
<h4>Travel documents</h4>
<p>Each passenger is responsible for holding a valid passport and any visa or health document required for the journey. Please arrive at the airport at least three hours before an international departure.</p>`
