import { pickText, type Lang } from '@/ui/pickText';

import { hasCategoryChangeNote, type AdviserProfile } from './AdviserProfile';

/** The status card that stands for the dashboard until the adviser is approved. */
export type StatusCard = {
  text: string;
  tone: 'error' | 'primary';
  icon: 'timer-sand' | 'card-account-details-outline';
  /** The button that opens the application form; none while the admin decides. */
  button: { label: string; testID: 'status-continue' | 'status-submit' } | null;
};

/** The status word as the dashboard reads it: absent counts as "NONE". */
export function dashboardStatus(profile: AdviserProfile | null): string {
  return profile?.applicationStatus || 'NONE';
}

function withNote(text: string, note: string): string {
  return note === '' ? text : `${text}\n${note}`;
}

export function statusCard(lang: Lang, profile: AdviserProfile | null): StatusCard {
  const status = dashboardStatus(profile);
  const note = profile?.adminNote ?? '';
  const waiting = status === 'PENDING' || status === 'UNDER_REVIEW';
  let text: string;
  if (waiting) {
    text = hasCategoryChangeNote(profile)
      ? pickText(
          lang,
          'বিভাগ পরিবর্তনের অনুরোধ অ্যাডমিন যাচাই করছেন। অনুমোদনের পর আপনার প্রোফাইল আবার সক্রিয় হবে। ততক্ষণ গ্রাহকরা প্রোফাইল দেখবেন না।',
          'The admin is reviewing your category change. Your profile becomes active again after approval; until then customers do not see it.',
        )
      : pickText(
          lang,
          'আপনার আবেদন যাচাই চলছে। অ্যাডমিন আপনাকে ফোন করবেন',
          'Your application is under review. Admin will call you',
        );
  } else if (status === 'REJECTED') {
    text = withNote(
      pickText(lang, 'আপনার আবেদন গৃহীত হয়নি', 'Your application was not approved'),
      note,
    );
  } else if (status === 'SUSPENDED') {
    text = withNote(
      pickText(
        lang,
        'আপনার প্রোফাইল অ্যাডমিন নিষ্ক্রিয় করেছেন। শুধু অ্যাডমিন আবার সক্রিয় করতে পারবেন — প্রোফাইল > সাহায্য ও যোগাযোগ থেকে যোগাযোগ করুন।',
        'The admin made your profile inactive. Only the admin can activate it again — contact them from Profile > Help & contact.',
      ),
      note,
    );
  } else {
    text = pickText(
      lang,
      'আপনার পেশাগত তথ্য ও কাগজপত্র দিন, তারপর আবেদন জমা দিন',
      'Add your professional details and documents, then submit your application',
    );
  }
  let button: StatusCard['button'] = null;
  if (status === 'NONE' || status === 'DRAFT') {
    button = { label: pickText(lang, 'এগিয়ে যান', 'Continue'), testID: 'status-continue' };
  } else if (!waiting && status !== 'SUSPENDED') {
    button = {
      label: pickText(lang, 'আবেদন জমা দিন', 'Submit application'),
      testID: 'status-submit',
    };
  }
  return {
    text,
    tone: status === 'REJECTED' ? 'error' : 'primary',
    icon: waiting ? 'timer-sand' : 'card-account-details-outline',
    button,
  };
}

/** The line under "Profile active" / "Profile inactive". */
export function profileBannerText(lang: Lang, active: boolean, categoryName: string): string {
  if (active) {
    if (categoryName === '')
      return pickText(lang, 'গ্রাহকরা আপনাকে দেখতে পাচ্ছেন', 'Customers can see you');
    return pickText(
      lang,
      `গ্রাহকরা আপনাকে দেখতে পাচ্ছেন · বিভাগ: ${categoryName}`,
      `Customers can see you · category: ${categoryName}`,
    );
  }
  return pickText(
    lang,
    `অ্যাডমিন "${categoryName}" বিভাগটি বন্ধ রেখেছেন, তাই গ্রাহকরা এখন আপনাকে দেখছেন না। প্রোফাইল > বিভাগ পরিবর্তন থেকে নতুন বিভাগের অনুরোধ দিন।`,
    `The admin closed the "${categoryName}" category, so customers cannot see you now. Request a new category from Profile > Change category.`,
  );
}
