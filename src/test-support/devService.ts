/** dev-service as the unit tests reach it: the hooks that start one, and its demo data. */
export {
  devClient,
  standInService,
  withDevService,
  type DevClient,
} from '../../dev-service/src/testClient';
export { startDevService, type DevService } from '../../dev-service/src/server';
export type { LoggedRequest } from '../../dev-service/src/state';
export { issueRtcCredentials, type RtcCredentials } from '../../dev-service/src/areas/rtc';
export {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  PRIVACY_POLICY,
  SUPPORT_CONTACT,
} from '../../dev-service/src/areas/accounts';
