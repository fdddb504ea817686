import { type Lang, pickText } from '@/ui/pickText';

/** The label of a ringtone name; a name the app does not know reads as the phone's ringtone. */
export function ringtoneLabel(lang: Lang, name: string): string {
  switch (name) {
    case 'classic':
      return pickText(lang, 'ক্লাসিক ফোন', 'Classic phone');
    case 'chime':
      return pickText(lang, 'মৃদু ঘণ্টা', 'Soft chime');
    case 'melody':
      return pickText(lang, 'সুর', 'Melody');
    default:
      return pickText(lang, 'ফোনের রিংটোন', "Phone's ringtone");
  }
}
