import { adviserProfileOf } from './AdviserProfile';
import { adviserShellLayout } from './adviserShellLayout';

const layoutOf = (record: Record<string, unknown> | null) =>
  adviserShellLayout(adviserProfileOf(record));

describe('the adviser shell layout', () => {
  it.each([
    [
      'no record',
      null,
      ['dashboard', 'requests', 'profile'],
      ['publicProfile', 'professionalInfo'],
    ],
    [
      'a record without a status',
      {},
      ['dashboard', 'requests', 'profile'],
      ['publicProfile', 'professionalInfo'],
    ],
    [
      'PENDING with a category change note',
      { applicationStatus: 'PENDING', adminNote: 'CATEGORY_CHANGE: Health' },
      ['dashboard', 'requests', 'earnings', 'profile'],
      ['publicProfile', 'professionalInfo'],
    ],
    [
      'UNDER_REVIEW with another note',
      { applicationStatus: 'UNDER_REVIEW', adminNote: 'Call on Sunday' },
      ['dashboard', 'requests', 'profile'],
      ['publicProfile', 'professionalInfo'],
    ],
    [
      'REJECTED',
      { applicationStatus: 'REJECTED', adminNote: 'Missing NID' },
      ['dashboard', 'requests', 'profile'],
      ['publicProfile', 'professionalInfo', 'changeCategory'],
    ],
    [
      'APPROVED',
      { applicationStatus: 'APPROVED' },
      ['dashboard', 'requests', 'earnings', 'page', 'profile'],
      ['publicProfile', 'professionalInfo', 'weeklySchedule', 'changeCategory'],
    ],
    [
      'SUSPENDED',
      { applicationStatus: 'SUSPENDED' },
      ['dashboard', 'requests', 'profile'],
      ['publicProfile', 'professionalInfo'],
    ],
    [
      'a word the app does not know',
      { applicationStatus: 'ARCHIVED' },
      ['dashboard', 'requests', 'profile'],
      ['publicProfile', 'professionalInfo'],
    ],
    [
      'a note that only contains the marker',
      { applicationStatus: 'PENDING', adminNote: 'Not a CATEGORY_CHANGE' },
      ['dashboard', 'requests', 'profile'],
      ['publicProfile', 'professionalInfo'],
    ],
    [
      'a status of another type',
      { applicationStatus: true, adminNote: 42 },
      ['dashboard', 'requests', 'profile'],
      ['publicProfile', 'professionalInfo'],
    ],
  ])('%s', (_what, record, tabs, tiles) => {
    expect(layoutOf(record)).toEqual({ tabs, tiles });
  });
});
