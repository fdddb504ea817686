export type HttpFailureKind = 'cancelled' | 'timeout' | 'network';

/** A request that got no (complete) reply. Carries no URL or header, which may hold secrets. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}
