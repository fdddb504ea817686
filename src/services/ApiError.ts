/** The codes that have a fixed bilingual text of the app's own (the service's and "NETWORK"). */
export const API_ERROR_CODES = [
  'NETWORK',
  'WALLET_BALANCE_LOW',
  'TOPUP_DISABLED',
  'TOPUP_ALREADY_PENDING',
  'TRX_ID_ALREADY_USED',
  'TOPUP_BELOW_MINIMUM',
  'TOPUP_ABOVE_MAXIMUM',
  'SENDER_NUMBER_INVALID',
  'TRX_ID_INVALID',
  'WITHDRAW_DISABLED',
  'SAME_CATEGORY',
  'CATEGORY_INVALID',
  'SUBCATEGORY_INVALID',
  'WRONG_LOGIN',
  'ALREADY_REGISTERED',
  'INVALID_PHONE',
  'INVALID_EMAIL',
  'PASSWORD_TOO_SHORT',
  'ACCOUNT_BLOCKED',
  'ACCOUNT_SUSPENDED',
  'TOO_MANY_REQUESTS',
  'ADVISER_OFFLINE',
  'ADVISER_NOT_AVAILABLE',
  'SLOT_TAKEN',
  'SLOT_NOT_AVAILABLE',
  'CALLS_NOT_CONFIGURED',
  'INSUFFICIENT_BALANCE',
  'OPEN_WITHDRAWAL_EXISTS',
  'BELOW_MINIMUM_WITHDRAWAL',
  'FILE_TOO_LARGE',
  'PAYLOAD_TOO_LARGE',
  'FILE_TYPE_NOT_ALLOWED',
  'APPLICATION_INCOMPLETE',
  'PROFILE_REQUIRED',
  'BOOKING_NOT_COMPLETED',
  'ALREADY_REVIEWED',
  'CALL_NO_LONGER_RINGING',
  'CALL_NOT_FOUND',
  'REFERRER_NOT_FOUND',
  'REFERRAL_NUMBER_INVALID',
  'REFERRAL_SELF',
  'RECEIPT_ONLY_FOR_PAID',
  'WAIT_FOR_ADVISER_CALL',
  'TOO_EARLY_FOR_SCHEDULED_CALL',
  'BOOKING_NOT_CALLABLE',
  'CALL_ALREADY_ACTIVE',
  'MEDIA_LIMIT_REACHED',
  'SESSIONMINUTES_INVALID',
  'SESSION_MINUTES_INVALID',
  'NO_ANSWERED_CALL_YET',
] as const;

export type ApiErrorCode = (typeof API_ERROR_CODES)[number];

/**
 * The one failure of the API client. status is 0 when no reply came; code is the service's
 * code, or the client's "NETWORK", "CANCELLED", "BAD_ADDRESS", "BAD_REPLY" or "HTTP_" + status. message and messageBn are
 * the service's own texts, "" when it sent none.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly messageBn: string;

  constructor(status: number, code: string, message = '', messageBn = '') {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.messageBn = messageBn;
    // Keep instanceof working whatever the compile target does with built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  static network(): ApiError {
    return new ApiError(0, 'NETWORK');
  }

  static cancelled(): ApiError {
    return new ApiError(0, 'CANCELLED');
  }

  /** A file address the app does not open; nothing was sent. */
  static badAddress(): ApiError {
    return new ApiError(0, 'BAD_ADDRESS');
  }

  /** A success whose body lacks what the request must yield; read as a failed request. */
  static badReply(status: number): ApiError {
    return new ApiError(status, 'BAD_REPLY');
  }

  /** A reply without a usable error object. */
  static http(status: number): ApiError {
    return new ApiError(status, `HTTP_${status}`);
  }

  override toString(): string {
    return `ApiError(${this.status}, ${this.code})`;
  }
}
