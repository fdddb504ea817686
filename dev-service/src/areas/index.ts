/** Every area of dev-service, in seeding order. Add a new area with one line at the end. */
import type { DevArea } from '../types';

import { accounts } from './accounts';
import { adviser } from './adviser';
import { bookings } from './bookings';
import { consultationFiles } from './consultationFiles';
import { discovery } from './discovery';
import { foundation } from './foundation';
import { payments } from './payments';
import { payouts } from './payouts';
import { realtime } from './realtime';
import { rtc } from './rtc';
import { voice } from './voice';
import { wallet } from './wallet';

export const areas: DevArea[] = [
  foundation,
  accounts,
  discovery,
  voice,
  realtime,
  wallet,
  adviser,
  payouts,
  bookings,
  payments,
  consultationFiles,
  rtc,
];
