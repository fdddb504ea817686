import { createContext, useContext, useLayoutEffect } from 'react';

/** What the overlay host gives its dialog or sheet: the id its title takes, and a way to say so. */
export type OverlayTitleSlot = { id: string; setTitled(titled: boolean): void };

export const OverlayTitleContext = createContext<OverlayTitleSlot | null>(null);

/**
 * The `nativeID` of the view that names the dialog or sheet this component is in (its title,
 * or for a dialog without one its message); undefined outside an overlay. The host then names
 * the dialog by that view.
 */
export function useOverlayTitleId(names = true): string | undefined {
  const slot = useContext(OverlayTitleContext);
  const active = names && slot !== null;
  useLayoutEffect(() => {
    if (!active) return undefined;
    slot.setTitled(true);
    return () => slot.setTitled(false);
  }, [active, slot]);
  return active ? slot.id : undefined;
}
