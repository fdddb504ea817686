import type { SetInert } from './types';

/** On the phone the view's own accessibility props hide it from TalkBack; nothing more to do. */
export const setInert: SetInert = () => undefined;
