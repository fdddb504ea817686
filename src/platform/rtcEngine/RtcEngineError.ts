import type { RtcErrorName } from './types';

/** A call the engine refused, with the SDK's name of the error ("errInvalidArgument", ...). */
export class RtcEngineError extends Error {
  constructor(
    readonly code: RtcErrorName,
    message: string = code,
  ) {
    super(message);
    this.name = 'RtcEngineError';
  }
}
