import { errorTexts } from './errorTexts';

/** The one error body shape of the service: {"error":{"code","message","messageBn"}}. */
export type ErrorBody = { error: { code: string; message: string; messageBn: string } };

/** A failure a handler throws; the server turns it into its status and error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly messageBn: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  toBody(): ErrorBody {
    return errorBody(this.code, this.message, this.messageBn);
  }
}

export function errorBody(code: string, message?: string, messageBn?: string): ErrorBody {
  const known = errorTexts[code];
  return {
    error: {
      code,
      message: message ?? known?.[0] ?? code,
      messageBn: messageBn ?? known?.[1] ?? message ?? code,
    },
  };
}

/** Throws the error reply; texts default to the service's texts of the code. */
export function fail(status: number, code: string, message?: string, messageBn?: string): never {
  const body = errorBody(code, message, messageBn).error;
  throw new HttpError(status, code, body.message, body.messageBn);
}
