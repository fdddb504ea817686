import { WAIT_LIMIT_MS } from './waitLimit';

/**
 * Waits for something that no callback reports (a request at a server, a message on a socket):
 * asks again every few milliseconds until it holds. A busy machine only makes the wait longer.
 */
export async function eventually(
  what: string,
  holds: () => boolean | Promise<boolean>,
  timeoutMs = WAIT_LIMIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
