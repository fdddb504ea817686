/**
 * Waits for something that no callback reports (a request at a server, a message on a socket):
 * asks again every few milliseconds until it holds. The limit is near the test's own, so a busy
 * machine only makes the wait longer; it is there to name what never came.
 */
export async function eventually(
  what: string,
  holds: () => boolean | Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
