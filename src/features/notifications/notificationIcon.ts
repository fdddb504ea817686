/** The icon of a notification's type (a Material Community icon name): the first rule wins. */
const RULES: ReadonlyArray<[(type: string) => boolean, string]> = [
  [(t) => t.includes('CALL'), 'phone'],
  [(t) => t.includes('PAID'), 'cash-multiple'],
  [(t) => t.includes('PAYMENT'), 'cash-multiple'],
  [(t) => t.includes('EARNING'), 'wallet'],
  [(t) => t.includes('WITHDRAW'), 'wallet'],
  [(t) => t.includes('ADVISER_'), 'shield-check'],
  [(t) => t.includes('COMPLAINT'), 'alert-octagon'],
  [(t) => t.includes('VIDEO'), 'video-box'],
  [(t) => t.startsWith('COURSE'), 'book-open-variant'],
  [(t) => t.startsWith('CLASS'), 'school'],
];

export function notificationIcon(type: string): string {
  return RULES.find(([matches]) => matches(type))?.[1] ?? 'bell';
}
