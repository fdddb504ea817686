/*
 * Registers the native module's side as this build's default; only the factory is stored here,
 * nothing is constructed yet.
 */
import { setDefaultAndroidSide } from './accessor';
import { NativeAndroidSide } from './NativeAndroidSide';

setDefaultAndroidSide(() => new NativeAndroidSide());

export { getAndroidSide, setAndroidSide } from './accessor';
export { MethodChannel } from './MethodChannel';
export type { AndroidSide, MethodCall, MethodCallHandler } from './types';
export type { ScriptedReply } from './FakeAndroidSide';
