/**
 * The part of the gesture library the zoom view uses, for jest: the detector shows its content
 * and the gestures are built but never run, since no test drives a pinch. The library itself
 * (some seconds to transform with a cold cache) would bring the animation library with it.
 */
import { createElement, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type Builder = { [method: string]: (...args: unknown[]) => Builder };

function builder(): Builder {
  const chain: Builder = new Proxy<Builder>({}, { get: () => () => chain });
  return chain;
}

export const Gesture = { Pinch: builder, Pan: builder, Tap: builder, Simultaneous: builder };

export function GestureDetector({ children }: { gesture: unknown; children: ReactNode }) {
  return children;
}

export function GestureHandlerRootView(props: ViewProps) {
  return createElement(View, props);
}
