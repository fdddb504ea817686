/** Demo data of the courses area: one course in two shifts by the approved demo adviser. */
import { DEMO_ACCOUNTS } from '../areas/accounts';
import { dhakaDate } from '../dhakaTime';

export type CourseSeed = {
  id?: string;
  title: string;
  description: string;
  teacherId: string;
  totalClasses: number;
  durationMin: number;
  /** "yyyy-MM-dd", the first day on which a class may fall (Dhaka). */
  startDate: string;
  feePaisa: number;
  shifts: Array<{ name: string; days: number[]; startMinute: number; seats: number }>;
};

export const DEMO_COURSE = { id: 'crs-1', title: 'Know your rights: a four-week law course' };

export function courseSeeds(now: number): CourseSeed[] {
  return [
    {
      ...DEMO_COURSE,
      description: 'Family, land and consumer law in plain words, one topic a class.',
      teacherId: DEMO_ACCOUNTS.adviser.id,
      totalClasses: 8,
      durationMin: 60,
      // Tomorrow in Dhaka: every class is still ahead.
      startDate: dhakaDate(now + 24 * 60 * 60_000),
      feePaisa: 80_000,
      shifts: [
        { name: 'Morning', days: [0, 3], startMinute: 10 * 60, seats: 10 },
        { name: 'Evening', days: [1, 4], startMinute: 19 * 60, seats: 10 },
      ],
    },
  ];
}
