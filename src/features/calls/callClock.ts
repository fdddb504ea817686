import { twoDigits } from '@/ui/format';

/** Talk time as mm:ss; the minutes go past 59 (an hour and five minutes is "65:..."). */
export function talkTimeText(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** Seconds left as whole minutes (not padded) and two-digit seconds: "2:05". */
export function timeLeftText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
}
