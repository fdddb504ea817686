/** The app's only way to the console. Never pass a token, password, phone number or push token. */
export const logger = {
  info(context: string, ...args: unknown[]): void {
    console.info(`[${context}]`, ...args);
  },
  warn(context: string, ...args: unknown[]): void {
    console.warn(`[${context}]`, ...args);
  },
  error(context: string, ...args: unknown[]): void {
    console.error(`[${context}]`, ...args);
  },
  /** A fixed console line that the app prints word for word ("[quorvel] start: ..."). */
  line(text: string): void {
    console.log(text);
  },
};

/** First characters of a secret-like value, for a log line that must not show it whole. */
export function redact(value: string, keep = 8): string {
  return value.length <= keep ? value : `${value.slice(0, keep)}…`;
}
