/** Takes a view's subtree out of reach of the keyboard and assistive technology, or back. */
export type SetInert = (view: unknown, inert: boolean) => void;
