/**
 * Paying for a booking: from the wallet at once, or through a payment gateway. A gateway payment
 * gets a transaction reference and the address of the gateway's page; dev-service serves a
 * stand-in of that page at /gateway/{tranRef}, whose two buttons settle the payment and then
 * send the browser to a "quorvel://" return address, as a real gateway returns to the app.
 * The app learns the outcome by polling GET /payments/{tranRef}/status.
 */
import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { fromPaisa } from '../money';
import { htmlReply } from '../reply';
import { nowIso, type DevState } from '../state';
import type { DevArea, DevRequest } from '../types';

import {
  bookingsSlice,
  customersBooking,
  markPaid,
  slotStillFree,
  totalPaisa,
  UNPAID_STATUSES,
} from './bookings';
import { addHistoryItem, creditReferralCommission, debitWallet } from './wallet';

export type PaymentStatus = 'PENDING' | 'VERIFIED' | 'FAILED' | 'CANCELLED';

export type DevPayment = {
  tranRef: string;
  bookingId: string;
  customerId: string;
  gateway: string;
  amountPaisa: number;
  status: PaymentStatus;
  createdAt: string;
  settledAt: string | null;
};

export type PaymentGateway = { code: string; nameBn: string; nameEn: string };

export type PaymentsSlice = { payments: Map<string, DevPayment>; gateways: PaymentGateway[] };

declare module '../state' {
  interface AreaSlices {
    payments: PaymentsSlice;
  }
}

export const WALLET = 'WALLET';
export const GATEWAY_PAGE_PATH = '/gateway';
/** Where the stand-in gateway page sends the browser once a payment is settled. */
export const RETURN_URL = 'quorvel://payment/return';

const SETTLED: readonly PaymentStatus[] = ['VERIFIED', 'FAILED', 'CANCELLED'];

export function paymentsSlice(state: DevState): PaymentsSlice {
  let slice = state.areas.payments;
  if (!slice) {
    slice = {
      payments: new Map(),
      gateways: [
        { code: WALLET, nameBn: 'ওয়ালেট', nameEn: 'Wallet' },
        { code: 'SSLCOMMERZ', nameBn: 'কার্ড / মোবাইল ব্যাংকিং', nameEn: 'Card / mobile banking' },
      ],
    };
    state.areas.payments = slice;
  }
  return slice;
}

/** Settles a waiting gateway payment; the booking is paid, or its payment failed. */
export function settlePayment(state: DevState, payment: DevPayment, status: PaymentStatus): void {
  if (payment.status !== 'PENDING') return fail(409, 'PAYMENT_SETTLED');
  const booking = bookingsSlice(state).bookings.get(payment.bookingId);
  payment.settledAt = nowIso(state);
  if (status === 'VERIFIED' && booking && (booking.paid || booking.paymentWaived)) {
    // Another payment paid the booking first: this one is not taken (the gateway hands the
    // money back), so one booking never holds two verified payments.
    payment.status = 'FAILED';
    return fail(409, 'BOOKING_ALREADY_PAID');
  }
  payment.status = status;
  if (!booking || !UNPAID_STATUSES.includes(booking.status)) return;
  if (status !== 'VERIFIED') {
    booking.status = 'PAYMENT_FAILED';
    return;
  }
  markPaid(booking, payment.gateway);
  // The money came from outside the wallet; the payment history still shows it.
  addHistoryItem(state, payment.customerId, {
    direction: 'OUT',
    type: 'CONSULTATION_PAYMENT',
    paisa: payment.amountPaisa,
    status: 'PAID',
    ref: booking.ref,
  });
  creditReferralCommission(state, payment.customerId, payment.amountPaisa);
}

function paymentOf(state: DevState, tranRef: string): DevPayment {
  return paymentsSlice(state).payments.get(tranRef) ?? fail(404, 'NOT_FOUND');
}

function settleRoute(req: DevRequest): Record<string, unknown> {
  const payment = paymentOf(req.state, req.params.tranRef ?? '');
  settlePayment(req.state, payment, statusOf(textField(bodyObject(req), 'status')));
  return { tranRef: payment.tranRef, status: payment.status };
}

function statusOf(value: string): PaymentStatus {
  const status = value.toUpperCase();
  if ((SETTLED as readonly string[]).includes(status)) return status as PaymentStatus;
  return fail(
    400,
    'BAD_REQUEST',
    'status must be VERIFIED, FAILED or CANCELLED',
    'status হবে VERIFIED, FAILED বা CANCELLED',
  );
}

/** The gateway page's address on the host the app reached the service by. */
function gatewayPageUrl(req: DevRequest, tranRef: string): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}${GATEWAY_PAGE_PATH}/${tranRef}`;
}

function pay(req: DevRequest): Record<string, unknown> {
  const { user, booking } = customersBooking(req);
  const { state } = req;
  if (booking.paid || booking.paymentWaived) return fail(409, 'BOOKING_ALREADY_PAID');
  if (!UNPAID_STATUSES.includes(booking.status)) return fail(409, 'BOOKING_NOT_PAYABLE');
  if (!slotStillFree(state, booking)) return fail(409, 'SLOT_TAKEN');
  const code = textField(bodyObject(req), 'gateway');
  const amount = totalPaisa(booking);

  if (code === WALLET) {
    const balance = debitWallet(state, user.id, amount, booking.ref);
    if (balance === null) return fail(400, 'WALLET_BALANCE_LOW');
    markPaid(booking, WALLET);
    return { paid: true, amount: fromPaisa(amount), balance };
  }

  if (!paymentsSlice(state).gateways.some((g) => g.code === code)) {
    return fail(400, 'GATEWAY_NOT_AVAILABLE');
  }
  const tranRef = `TR${randomBytes(8).toString('hex').toUpperCase()}`;
  paymentsSlice(state).payments.set(tranRef, {
    tranRef,
    bookingId: booking.id,
    customerId: user.id,
    gateway: code,
    amountPaisa: amount,
    status: 'PENDING',
    createdAt: nowIso(state),
    settledAt: null,
  });
  return {
    paid: false,
    amount: fromPaisa(amount),
    tranRef,
    redirectUrl: gatewayPageUrl(req, tranRef),
  };
}

function escapeHtml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The stand-in gateway page. Inside the app's web view in the browser (an iframe) the page
 * cannot be stopped from navigating by its host, so it asks the host first: every address it
 * goes to is posted to the parent window, and it goes only when the host answers "navigate".
 * Opened on its own, it simply goes.
 */
function gatewayPage(payment: DevPayment): string {
  const amount = escapeHtml(fromPaisa(payment.amountPaisa));
  const ref = escapeHtml(payment.tranRef);
  const settled = payment.status !== 'PENDING';
  const config = JSON.stringify({ tranRef: payment.tranRef, returnUrl: RETURN_URL }).replace(
    /</g,
    '\\u003c',
  );
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Payment gateway</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#F5F3FF;color:#1F1B3A}
.card{background:#fff;border-radius:16px;padding:20px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
.amount{font-size:32px;font-weight:800;margin:8px 0 16px}
button{display:block;width:100%;padding:14px;margin-top:12px;border:0;border-radius:12px;font-size:16px;font-weight:700}
#gateway-pay{background:#16A34A;color:#fff}#gateway-cancel{background:#E5E7EB;color:#374151}
</style></head>
<body><div class="card">
<h1>Stand-in payment gateway</h1>
<p>Reference <span id="gateway-ref">${ref}</span></p>
<div class="amount" id="gateway-amount">৳${amount}</div>
<p id="gateway-state">${settled ? `This payment is ${escapeHtml(payment.status)}.` : 'Choose what the payer does.'}</p>
<button id="gateway-pay" ${settled ? 'disabled' : ''}>Pay ৳${amount}</button>
<button id="gateway-cancel" ${settled ? 'disabled' : ''}>Cancel payment</button>
</div>
<script>
(function () {
  var config = ${config};
  var asked = 0;
  var waiting = {};
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.type !== 'quorvel-webview-decision') return;
    var url = waiting[data.id];
    delete waiting[data.id];
    if (url && data.decision === 'navigate') window.location.href = url;
  });
  function go(url) {
    if (window.parent === window) { window.location.href = url; return; }
    asked += 1;
    waiting[asked] = url;
    window.parent.postMessage({ type: 'quorvel-webview-navigation', id: asked, url: url }, '*');
  }
  function settle(status) {
    document.getElementById('gateway-pay').disabled = true;
    document.getElementById('gateway-cancel').disabled = true;
    fetch('${GATEWAY_PAGE_PATH}/' + encodeURIComponent(config.tranRef) + '/settle', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: status })
    }).then(function () {
      document.getElementById('gateway-state').textContent = 'Returning to the app…';
      go(config.returnUrl + '?tranRef=' + encodeURIComponent(config.tranRef) + '&status=' + status);
    });
  }
  document.getElementById('gateway-pay').addEventListener('click', function () { settle('VERIFIED'); });
  document.getElementById('gateway-cancel').addEventListener('click', function () { settle('CANCELLED'); });
})();
</script></body></html>`;
}

export const payments: DevArea = {
  name: 'payments',

  seed(state) {
    paymentsSlice(state);
  },

  routes(router) {
    router.get('/payments/gateways', (req) => {
      requireUser(req);
      return { items: paymentsSlice(req.state).gateways };
    });

    router.post('/bookings/:id/pay', pay);

    router.get('/payments/:tranRef/status', (req) => {
      const user = requireUser(req);
      const payment = paymentsSlice(req.state).payments.get(req.params.tranRef ?? '');
      if (!payment || payment.customerId !== user.id) return fail(404, 'NOT_FOUND');
      return {
        tranRef: payment.tranRef,
        bookingId: payment.bookingId,
        paymentStatus: payment.status,
      };
    });

    // The gateway's own page and its form: no app token, the reference is the secret.
    router.add('GET', `${GATEWAY_PAGE_PATH}/:tranRef`, (req) => {
      const payment = paymentOf(req.state, req.params.tranRef ?? '');
      return htmlReply(gatewayPage(payment));
    });
    router.add('POST', `${GATEWAY_PAGE_PATH}/:tranRef/settle`, settleRoute);
    // Tests settle a payment as the gateway would, without its page.
    router.add('POST', '/__dev/payments/:tranRef', settleRoute);
  },
};
