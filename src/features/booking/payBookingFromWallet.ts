/**
 * Paying a booking from the wallet first. A short wallet offers a top-up or another way to pay;
 * the service may also ask for a gateway. Yields true only when the booking got paid, so the
 * road goes on to the call; after a top-up the customer calls again. A gateway payment of the
 * booking left under way (the app reloaded on its page) is asked after first, and taken when
 * it was paid.
 */
import { pushPage } from '@/app/navigation/navigation';
import type { Booking } from '@/features/booking/Booking';
import {
  earlierGatewayPaymentVerified,
  paymentVerifiedText,
} from '@/features/booking/gatewayPayments';
import {
  gatewaysFromJson,
  isNotWalletMethod,
  WALLET_METHOD,
  type PaymentGateway,
} from '@/features/booking/PaymentGateway';
import { showWalletShortfallDialog } from '@/features/booking/WalletShortfallDialog';
import { topupInfoFromJson } from '@/features/wallet/TopupInfo';
import { apiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { text, type JsonObject } from '@/services/json';
import { path } from '@/services/path';
import { onSessionEnd } from '@/services/sessionEnd';
import { sessionStore } from '@/services/SessionStore';
import { showApiError } from '@/ui/actions';
import { formatTaka } from '@/ui/format';
import { showProgress, showSnack } from '@/ui/overlay';
import { TapGuard } from '@/ui/TapGuard';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

async function payOnPaymentPage(booking: Booking): Promise<boolean> {
  return (await pushPage('BookingPayment', { booking })) === true;
}

async function readOrNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

// One wallet payment at a time: a second tap while one is on its way does nothing.
const walletPayment = new TapGuard();
onSessionEnd(() => walletPayment.release());

type PayOutcome = { paidEarlier?: boolean; reply?: JsonObject; failure?: unknown };

async function payFromWallet(ctx: ViewContext, booking: Booking): Promise<PayOutcome> {
  const progress = showProgress(ctx);
  try {
    if (await earlierGatewayPaymentVerified(booking.id)) return { paidEarlier: true };
    return {
      reply: await apiClient.post(path`/bookings/${booking.id}/pay`, {
        body: { gateway: WALLET_METHOD },
      }),
    };
  } catch (e) {
    return { failure: e };
  } finally {
    // Closed by its own handle whatever became of the screen: it must neither stay over the
    // app nor take another page with it.
    progress.close();
  }
}

export async function payBookingFromWallet(
  ctx: ViewContext,
  booking: Booking,
  total: string,
): Promise<boolean> {
  const outcome = await walletPayment.run(() => payFromWallet(ctx, booking));
  if (!outcome || !ctx.isMounted()) return false;
  const { paidEarlier, reply, failure } = outcome;
  if (paidEarlier) {
    showSnack(ctx, paymentVerifiedText(sessionStore.locale));
    return true;
  }

  if (reply) {
    if (reply.paid === true) {
      const amount = formatTaka(text(reply.amount));
      const balance = formatTaka(text(reply.balance));
      showSnack(
        ctx,
        pickText(
          sessionStore.locale,
          `ওয়ালেট থেকে ${amount} কাটা হয়েছে · বাকি ${balance}`,
          `${amount} taken from your wallet · ${balance} left`,
        ),
      );
      return true;
    }
    // The page starts from its own method list; this reply's address is not used.
    if (text(reply.redirectUrl) !== '') return payOnPaymentPage(booking);
    return false;
  }

  const code = failure instanceof ApiError ? failure.code : '';
  if (code === 'WALLET_BALANCE_LOW') {
    const info = await readOrNull(async () =>
      topupInfoFromJson(await apiClient.get('/wallet/topup-info')),
    );
    const others: PaymentGateway[] =
      (
        await readOrNull(async () => gatewaysFromJson(await apiClient.get('/payments/gateways')))
      )?.filter(isNotWalletMethod) ?? [];
    if (!ctx.isMounted()) return false;
    const answer = await showWalletShortfallDialog(ctx, {
      total,
      info,
      canPayOtherWay: others.length > 0,
    });
    if (!ctx.isMounted()) return false;
    if (answer === 'topup' && info) {
      await pushPage('TopUp', { info });
      return false;
    }
    if (answer === 'other') return payOnPaymentPage(booking);
    return false;
  }
  if (code === 'GATEWAY_NOT_AVAILABLE') return payOnPaymentPage(booking);
  showApiError(ctx, failure);
  return false;
}
