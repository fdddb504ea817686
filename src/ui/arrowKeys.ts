import { useRef } from 'react';
import type { View } from 'react-native';

/** Where the arrow keys, Home and End go from one of a row or list of choices; null: elsewhere. */
export function arrowTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault(): void };

/**
 * Arrow keys between the choices of one group (a menu's options, stars, segments), as screen
 * reader users expect of a list or radio group: `ref(i)` and `keys(i)` go on the i-th choice;
 * `onMove` hears the choice reached (a radio group picks it). The key props are the browser
 * build's: the phone's keyboard moves between views by itself.
 */
export function useArrowKeys(count: number, onMove?: (index: number) => void) {
  const refs = useRef<(View | null)[]>([]);
  return {
    ref: (index: number) => (view: View | null) => {
      refs.current[index] = view;
    },
    keys: (index: number): object => ({
      onKeyDown: (event: KeyEvent) => {
        const next = arrowTarget(event.key ?? event.nativeEvent?.key ?? '', index, count);
        if (next === null) return;
        event.preventDefault();
        refs.current[next]?.focus();
        onMove?.(next);
      },
    }),
    focus: (index: number) => refs.current[index]?.focus(),
  };
}
