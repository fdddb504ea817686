import { getSecureRandom } from '@/platform/secureRandom';

/** A new device id: 16 bytes from a cryptographically secure source as 32 lowercase hex digits. */
export function makeDeviceId(): string {
  return Array.from(getSecureRandom().bytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
