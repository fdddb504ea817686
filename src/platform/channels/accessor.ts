import { makeAccessor } from '@/platform/makeAccessor';

import type { AndroidSide } from './types';

// The build's own Android side (native module or, on web, the scriptable stand-in) is named by
// index.ts / index.native.ts; MethodChannel reaches it through here so both builds share it.
let createDefault: (() => AndroidSide) | null = null;

const accessor = makeAccessor<AndroidSide>(() => {
  if (!createDefault) throw new Error('No Android side is installed');
  return createDefault();
});

export const getAndroidSide = accessor.get;
export const setAndroidSide = accessor.set;

export function setDefaultAndroidSide(create: () => AndroidSide): void {
  createDefault = create;
}
