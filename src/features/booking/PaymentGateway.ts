import { objList, text } from '@/services/json';

/** A way to pay that GET /payments/gateways lists; "WALLET" stands for the wallet. */
export type PaymentGateway = { code: string; nameBn: string; nameEn: string };

export const WALLET_METHOD = 'WALLET';

/** The reply's methods in the service's order; entries without a code are dropped. */
export function gatewaysFromJson(reply: unknown): PaymentGateway[] {
  const items = objList((reply as { items?: unknown } | null)?.items);
  return items
    .map((o) => ({ code: text(o.code), nameBn: text(o.nameBn), nameEn: text(o.nameEn) }))
    .filter((g) => g.code !== '');
}

export function isNotWalletMethod(method: PaymentGateway): boolean {
  return method.code !== WALLET_METHOD;
}
