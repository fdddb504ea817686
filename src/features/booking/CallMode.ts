/** A consultation's call mode, as the service words it. */
export type CallMode = 'AUDIO' | 'VIDEO';
