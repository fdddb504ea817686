import type { PageFocus } from './types';

/** TalkBack announces a new screen and keeps its own focus; there is no document to title. */
export const pageFocus: PageFocus = {
  opening: () => undefined,
  shown: () => undefined,
};
