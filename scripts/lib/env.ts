/** The environment as plain texts; unset names read as undefined. */
export const env = process.env as Record<string, string | undefined>;
