import { MethodChannel } from '@/platform/channels';
import { sessionStore } from '@/services/SessionStore';
import { showSnack } from '@/ui/overlay';
import { pickText, type Lang } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

// The app's store page, a build setting; every share text ends with it.
const fromBuild: unknown = process.env.EXPO_PUBLIC_STORE_LINK;
export const STORE_LINK =
  typeof fromBuild === 'string' && fromBuild.trim() !== ''
    ? fromBuild.trim()
    : 'https://play.google.com/store/apps/details?id=com.quorvel.app';

const ring = new MethodChannel('quorvel/ring');

/** The invitation text: third person from the adviser page, first person from the own page. */
export function profileShareText(lang: Lang, name: string, ownPage: boolean): string {
  const q = `"${name}"`;
  const en = ownPage
    ? `Get advice from me by audio/video call on the Quorvel app. Search ${q} in the app.`
    : `Get advice from ${name} by audio/video call on the Quorvel app. Search ${q} in the app.`;
  const bn = ownPage
    ? `কোরভেল অ্যাপে আমার কাছে অডিও/ভিডিও কলে পরামর্শ নিন। অ্যাপে ${q} লিখে খুঁজুন।`
    : `কোরভেল অ্যাপে ${name}-এর কাছে অডিও/ভিডিও কলে পরামর্শ নিন। অ্যাপে ${q} লিখে খুঁজুন।`;
  return pickText(
    lang,
    `${bn}\nঅ্যাপ ডাউনলোড করুন: ${STORE_LINK}`,
    `${en}\nDownload the app: ${STORE_LINK}`,
  );
}

/** Opens the phone's share sheet; true only when the Android side answers true. */
export async function shareText(text: string, subject: string, title: string): Promise<boolean> {
  try {
    return (await ring.invoke('share', { text, subject, title })) === true;
  } catch {
    return false;
  }
}

export async function shareProfileOfAdviser(
  ctx: ViewContext,
  name: string,
  { ownPage = false }: { ownPage?: boolean } = {},
): Promise<void> {
  const lang = sessionStore.locale;
  const shared = await shareText(
    profileShareText(lang, name, ownPage),
    name,
    pickText(lang, 'শেয়ার করুন', 'Share'),
  );
  if (!shared && ctx.isMounted())
    showSnack(ctx, pickText(lang, 'শেয়ার করা যায়নি', 'Could not share'));
}
