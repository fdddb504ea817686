export { FakeAndroidSide } from './FakeAndroidSide';
export type { AndroidSideCall, ScriptedReply } from './FakeAndroidSide';
