/**
 * The booking tests' world: dev-service with the demo data, the demo customer (or adviser)
 * signed in, English texts, the fake web view, and the stack of the pages the booking road opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { appNavigatorKey } from '@/app/navigation/navigation';
import type { PageProps } from '@/app/navigation/routes';
import { BookingPaymentScreen } from '@/features/booking/BookingPaymentScreen';
import { ImageBytesViewer } from '@/features/booking/ImageBytesViewer';
import { PdfPagesViewer } from '@/features/booking/PdfPagesViewer';
import { TopUpScreen } from '@/features/wallet/TopUpScreen';
import { setWebView } from '@/platform/webView';
import { FakeWebView } from '@/platform/webView/fake';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';
import type { ViewContext } from '@/ui/viewContext';

import { requestsSince, startAccountTestService } from './accountTestService';
import { DEMO_PASSWORD, type DevService, type LoggedRequest } from './devService';
import { renderStackOverHome } from './renderPageOverHome';

export async function startBookingTestService(): Promise<DevService> {
  return startAccountTestService();
}

export async function signInAs(phone: string): Promise<void> {
  await sessionStore.login(phone, DEMO_PASSWORD);
}

/** A fresh fake web view, in place for the payment page. */
export function useFakeWebView(): FakeWebView {
  const webView = new FakeWebView();
  setWebView(webView);
  return webView;
}

/** Where the road ends: the call page, as the booking tests see it (no call is made). */
function CallPageProbe({ route }: PageProps<'Call'>) {
  return (
    <View testID="call-screen">
      <Text testID="call-booking-id">{`Booking #${route.params.bookingId}`}</Text>
      <Text testID="call-counterpart">{route.params.counterpartName}</Text>
    </View>
  );
}

export function renderBookingPages() {
  return renderStackOverHome({
    BookingPayment: BookingPaymentScreen,
    Call: CallPageProbe,
    TopUp: TopUpScreen,
    PdfPagesViewer,
    ImageBytesViewer,
  });
}

/** A context whose view a test can take away. */
export function testContext(): ViewContext & { gone(): void } {
  let mounted = true;
  return {
    isMounted: () => mounted,
    gone: () => {
      mounted = false;
    },
  };
}

/** Method and path of the booking requests the service got, ids written as ":id". */
export function bookingRequests(service: DevService, since: number): string[] {
  return requestsSince(service, since)
    .filter((r: LoggedRequest) => /^\/api\/v1\/(bookings|payments|wallet)/.test(r.path))
    .map(
      (r) =>
        `${r.method} ${r.path.replace(/^\/api\/v1/, '').replace(/\/(\d+|TR\w+)(?=\/|$)/g, '/:id')}`,
    );
}

/** The overlays open now, by kind. */
export function openOverlays(): string[] {
  return overlayStore.getState().map((e) => e.kind);
}

/** Starts a road without waiting for it: it waits for taps. */
export function start<T>(road: () => Promise<T>): Promise<T> {
  let done!: Promise<T>;
  act(() => {
    done = road();
  });
  return done;
}

export async function waitFor(testID: string): Promise<void> {
  await screen.findByTestId(testID);
}

export async function tap(testID: string): Promise<void> {
  await waitFor(testID);
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await Promise.resolve();
  });
}

/** Waits for a road to end, letting the views settle. */
export async function finish<T>(road: Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await road;
  });
  return result;
}

/** Back from the page on top (the call screen); the road that opened it ends with it. */
export async function leaveCallScreen(road: Promise<unknown>): Promise<void> {
  act(() => appNavigatorKey.goBack());
  await finish(road);
}

/** The next matching request gets `status` (with `body`, a reply of the test's own). */
export async function failNext(
  service: DevService,
  method: string,
  path: string,
  status = 500,
  body?: unknown,
): Promise<void> {
  await fetch(`${service.url}/__dev/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, status, body }),
  });
}
