/**
 * The consultation tests' world: the booking tests' service and pages, and bookings put in the
 * state a test needs (unpaid, paid, talked, completed) through the service and its control API.
 */
import { act } from '@testing-library/react-native';

import { bookingFromJson, type Booking } from '@/features/booking/Booking';
import { apiClient } from '@/services/ApiClient';
import { overlayStore } from '@/ui/overlay';

import { signInAs, startBookingTestService } from './bookingTestApp';
import { DEMO_ACCOUNTS, standInService, type DevService } from './devService';

/** An online legal adviser of the demo data, with audio and video, at 350 + 35 service charge. */
export const LEGAL_ADVISER = '211';

/** An unpaid instant audio booking of the signed-in customer, with the demo adviser by default. */
export async function unpaidBooking(
  adviserId: string = DEMO_ACCOUNTS.adviser.id,
): Promise<Booking> {
  const reply = await apiClient.post('/bookings', {
    body: { adviserId, mode: 'AUDIO', source: 'TAP', type: 'INSTANT' },
  });
  return bookingFromJson(reply.booking);
}

/** A paid instant booking of the demo customer with the demo adviser; its id. */
export async function paidBooking(): Promise<string> {
  const { id } = await unpaidBooking();
  await apiClient.post(`/bookings/${id}/pay`, { body: { gateway: 'WALLET' } });
  return id;
}

/** Changes a booking as its calls or Admin would (status, progress, answered calls, talk). */
export async function setBooking(
  service: DevService,
  id: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const res = await fetch(`${service.url}/__dev/bookings/${id}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  if (!res.ok) throw new Error(`setting booking ${id} failed: ${res.status}`);
}

/**
 * The hooks of a consultation test file: one dev-service for the file, reset before each test
 * with the demo customer signed in and no overlay left open. `service` stands in for the started
 * one, so a file can hold it in a constant.
 */
export function withConsultationService(): { service: DevService } {
  let started: DevService | undefined;
  const running = () => {
    if (!started) throw new Error('the consultation service is not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await startBookingTestService();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    act(() => overlayStore.closeAll());
    await fetch(`${running().url}/__dev/reset`, { method: 'POST' });
    await signInAs(DEMO_ACCOUNTS.customer.phone);
  });
  return { service: standInService(running) };
}
