/**
 * Demo data of the classes area: the second demo customer (so that a room can hold a teacher and
 * two students) and two classes by the approved demo adviser, placed relative to the clock.
 */
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../areas/accounts';
import { avatarPng } from '../media';
import { toPaisa } from '../money';
import { addUser, putFile, type DevState } from '../state';

export const SECOND_DEMO_CUSTOMER = {
  id: '104',
  phone: '01700000004',
  name: 'Rafiq Islam',
  balance: '1000.00',
} as const;

/** The seeded classes: a paid one that can start at once, a free one two days ahead. */
export const DEMO_CLASSES = {
  upcoming: { id: 'cl-1', title: 'Family law basics: marriage, divorce and custody' },
  free: { id: 'cl-2', title: 'Land papers: what to check before you buy' },
} as const;

export type ClassSeed = {
  id: string;
  title: string;
  description: string;
  teacherId: string;
  categoryNameBn: string;
  categoryNameEn: string;
  startsAt: number;
  durationMin: number;
  seats: number;
  baseFeePaisa: number;
  free: boolean;
  videoMaxMb: number | null;
};

/** The second customer; the caller fills the wallet. */
export function seedSecondCustomer(state: DevState): void {
  const user = addUser(state, {
    id: SECOND_DEMO_CUSTOMER.id,
    phone: SECOND_DEMO_CUSTOMER.phone,
    name: SECOND_DEMO_CUSTOMER.name,
    role: 'CUSTOMER',
    password: DEMO_PASSWORD,
  });
  user.photoUrl = putFile(state, `/img/avatars/${user.id}.png`, avatarPng(4), 'image/png');
}

export const SECOND_CUSTOMER_BALANCE_PAISA = toPaisa(SECOND_DEMO_CUSTOMER.balance) ?? 0;

export function classSeeds(now: number): ClassSeed[] {
  const legal = { categoryNameBn: 'আইনি পরামর্শ', categoryNameEn: 'Legal advice' };
  return [
    {
      ...DEMO_CLASSES.upcoming,
      ...legal,
      description:
        'What the law says about marriage, divorce and custody, with time for questions.',
      teacherId: DEMO_ACCOUNTS.adviser.id,
      // Ten minutes ahead: the teacher may start it at once.
      startsAt: now + 10 * 60_000,
      durationMin: 45,
      seats: 20,
      baseFeePaisa: 15_000,
      free: false,
      videoMaxMb: 200,
    },
    {
      ...DEMO_CLASSES.free,
      ...legal,
      description: 'Deeds, mutation and khatian: a short walk through the papers of a plot.',
      teacherId: DEMO_ACCOUNTS.adviser.id,
      startsAt: now + 2 * 24 * 60 * 60_000,
      durationMin: 30,
      seats: 50,
      baseFeePaisa: 0,
      free: true,
      videoMaxMb: null,
    },
  ];
}
