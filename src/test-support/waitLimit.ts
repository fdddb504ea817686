/**
 * How long a test waits for an event (a page shown, a request answered) before it names what
 * never came. Only a hang's limit, well inside the test's own: a busy machine may take long.
 */
export const WAIT_LIMIT_MS = 60_000;
