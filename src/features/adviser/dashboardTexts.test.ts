import { adviserProfileOf } from './AdviserProfile';
import { profileBannerText, statusCard } from './dashboardTexts';

const card = (record: Record<string, unknown> | null) => statusCard('en', adviserProfileOf(record));

describe('the dashboard status card', () => {
  it.each([
    [
      'no record',
      null,
      'Add your professional details and documents, then submit your application',
      'status-continue',
    ],
    [
      'DRAFT',
      { applicationStatus: 'DRAFT', adminNote: 'ignored' },
      'Add your professional details and documents, then submit your application',
      'status-continue',
    ],
    [
      'PENDING',
      { applicationStatus: 'PENDING' },
      'Your application is under review. Admin will call you',
      null,
    ],
    [
      'UNDER_REVIEW with a category change note',
      { applicationStatus: 'UNDER_REVIEW', adminNote: 'CATEGORY_CHANGE: Health' },
      'The admin is reviewing your category change. Your profile becomes active again after approval; until then customers do not see it.',
      null,
    ],
    [
      'REJECTED without a note',
      { applicationStatus: 'REJECTED' },
      'Your application was not approved',
      'status-submit',
    ],
    [
      'REJECTED with a note',
      { applicationStatus: 'REJECTED', adminNote: 'Blurred NID' },
      'Your application was not approved\nBlurred NID',
      'status-submit',
    ],
    [
      'SUSPENDED with a note',
      { applicationStatus: 'SUSPENDED', adminNote: 'Complaints' },
      'The admin made your profile inactive. Only the admin can activate it again — contact them from Profile > Help & contact.\nComplaints',
      null,
    ],
    [
      'a word the app does not know',
      { applicationStatus: 'ON_HOLD' },
      'Add your professional details and documents, then submit your application',
      'status-submit',
    ],
  ])('%s', (_what, record, text, button) => {
    const shown = card(record);
    expect(shown.text).toBe(text);
    expect(shown.button?.testID ?? null).toBe(button);
  });

  it('is in the error tone only when rejected, with the hourglass only while waiting', () => {
    expect(card({ applicationStatus: 'REJECTED' })).toMatchObject({
      tone: 'error',
      icon: 'card-account-details-outline',
    });
    expect(card({ applicationStatus: 'UNDER_REVIEW' })).toMatchObject({
      tone: 'primary',
      icon: 'timer-sand',
    });
    expect(card(null)).toMatchObject({ tone: 'primary', icon: 'card-account-details-outline' });
  });

  it('speaks Bengali with the Bengali texts', () => {
    const shown = statusCard('bn', adviserProfileOf({ applicationStatus: 'DRAFT' }));
    expect(shown.text).toBe('আপনার পেশাগত তথ্য ও কাগজপত্র দিন, তারপর আবেদন জমা দিন');
    expect(shown.button?.label).toBe('এগিয়ে যান');
  });
});

describe('the profile status banner', () => {
  it.each([
    [true, 'Legal advice', 'Customers can see you · category: Legal advice'],
    [true, '', 'Customers can see you'],
    [
      false,
      'Health',
      'The admin closed the "Health" category, so customers cannot see you now. Request a new category from Profile > Change category.',
    ],
  ])('active %s, category "%s"', (active, name, text) => {
    expect(profileBannerText('en', active, name)).toBe(text);
  });
});
