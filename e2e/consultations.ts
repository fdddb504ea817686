import type { Page } from 'playwright-core';

import { DEMO, SERVICE_URL, service } from './helpers';

export const CUSTOMER_ID = '101';
export const ADVISER_ID = '102';
export const ADVISER_NAME = 'Farhana Akter';

type Json = Record<string, unknown>;

/** A request to the service's API as a user of its own (the window's session is not used). */
export async function api(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${SERVICE_URL}/api/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} -> ${res.status} ${text}`);
  return (text ? JSON.parse(text) : {}) as Json;
}

export async function tokenOf(phone: string): Promise<string> {
  const res = await fetch(`${SERVICE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: phone, password: DEMO.password }),
  });
  return String(((await res.json()) as Json).accessToken);
}

/** A booking of the demo customer with the demo adviser, paid from the wallet unless `unpaid`. */
export async function bookWithDemoAdviser(
  options: { unpaid?: boolean; mode?: 'AUDIO' | 'VIDEO' } = {},
): Promise<string> {
  const token = await tokenOf(DEMO.customer);
  const reply = await api('POST', '/bookings', token, {
    adviserId: ADVISER_ID,
    mode: options.mode ?? 'AUDIO',
    source: 'TAP',
    type: 'INSTANT',
  });
  const id = String((reply.booking as Json).id);
  if (!options.unpaid) await api('POST', `/bookings/${id}/pay`, token, { gateway: 'WALLET' });
  return id;
}

/**
 * The next `times` reads of the booking's allowance say only `leftSec` are left (the warning
 * comes at 120), so that the warning and the offer of more time come soon after a call connects.
 */
export const littleTimeLeft = (bookingId: string, leftSec: number, times = 1) =>
  service.fail({
    method: 'GET',
    path: `/bookings/${bookingId}/time`,
    status: 200,
    body: {
      time: { leftSec, warnSec: 120, allowedSec: 900, extension: { minutes: 10, price: '200.00' } },
    },
    times,
  });

/** Changes the booking as its calls or Admin would; both sides hear of it by socket. */
export const setBooking = (id: string, fields: Json) =>
  service.call('POST', `/__dev/bookings/${id}/status`, fields);

/**
 * Sends through the service until the signed-in window is there to take it (its socket, or its
 * push relay once the device is registered). An answer of 0 sent nothing, so asking again
 * cannot deliver twice.
 */
export async function deliver(send: () => Promise<{ delivered: number }>, what: string) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if ((await send()).delivered > 0) return;
    if (Date.now() > deadline) throw new Error(`${what} reached no window`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** A realtime notification to a user, as the service makes one. */
export const notify = (userId: string, type: string, data: Json, message = 'Notice') =>
  deliver(
    () => service.realtime(userId, { type: 'notification', notification: { type, data, message } }),
    `the ${type} notification`,
  );

/** The user taps one of the Android side's notifications: the web build's stand-in sends it. */
export async function tapAndroidNotification(page: Page, payload: Json): Promise<void> {
  await page.evaluate((json) => {
    const side = (
      window as unknown as { __quorvelAndroid: { notificationTap(j: string): unknown } }
    ).__quorvelAndroid;
    void side.notificationTap(json);
  }, JSON.stringify(payload));
}

/** Fails if the condition holds at any moment of the window: only a wait shows that nothing comes. */
export async function staysFalse(check: () => Promise<boolean>, ms: number, what: string) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) throw new Error(`unexpected ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
