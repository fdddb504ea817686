import { useEffect, useId, useRef } from 'react';
import { Platform } from 'react-native';

let appeared: (() => void)[] = [];

/**
 * A field's error has just appeared. The fields of one check report in the same commit, top
 * field first (effects run in tree order): the first of them takes the focus once all reported.
 */
function errorAppeared(focus: () => void): void {
  appeared.push(focus);
  if (appeared.length > 1) return;
  queueMicrotask(() => {
    const first = appeared[0];
    appeared = [];
    first?.();
  });
}

/**
 * Ties a form field to the line under it: the field is marked invalid while it has an error
 * and described by that line (its error, or its helper), and the first field whose error
 * appears with a check takes the focus, so a screen reader user hears what to mend where.
 * `fieldProps` go on the input (or the field's button), `lineId` on the line.
 */
export function useFieldError(
  error: string | null | undefined,
  hasLine: boolean,
  focus: () => void,
): { fieldProps: object; lineId: string } {
  const lineId = useId();
  const invalid = Boolean(error);
  const wasInvalid = useRef(false);
  const focusNow = useRef(focus);
  useEffect(() => {
    focusNow.current = focus;
  });
  useEffect(() => {
    if (invalid && !wasInvalid.current) errorAppeared(() => focusNow.current());
    wasInvalid.current = invalid;
  }, [invalid]);
  const fieldProps =
    Platform.OS === 'web'
      ? { 'aria-invalid': invalid, 'aria-describedby': hasLine ? lineId : undefined }
      : { accessibilityHint: error ?? undefined };
  return { fieldProps, lineId };
}
