import type { InstallKeyActivation } from './types';

/** On the phone each view's press handles the keyboard and TalkBack's activation itself. */
export const installKeyActivation: InstallKeyActivation = () => () => undefined;
