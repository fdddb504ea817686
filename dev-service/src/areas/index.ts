/** Every area of dev-service, in seeding order. Add a new area with one line at the end. */
import type { DevArea } from '../types';

import { accounts } from './accounts';
import { adviser } from './adviser';
import { bookings } from './bookings';
import { calls } from './calls';
import { classEditor } from './classEditor';
import { classes } from './classes';
import { complaints } from './complaints';
import { consultationFiles } from './consultationFiles';
import { consultations } from './consultations';
import { courses } from './courses';
import { discovery } from './discovery';
import { foundation } from './foundation';
import { notifications } from './notifications';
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
  consultations,
  notifications,
  complaints,
  calls,
  classes,
  classEditor,
  courses,
];
