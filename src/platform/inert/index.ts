import type { SetInert } from './types';

/**
 * In the browser a view is a DOM element: `inert` keeps its controls from taking focus and
 * hides them from screen readers, where `aria-hidden` alone would leave them in the Tab order.
 */
export const setInert: SetInert = (view, inert) => {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement) view.inert = inert;
};
