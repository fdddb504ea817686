/** The phone settings incoming calls need (it shows nothing until the calls work brings it). */
export function CallReadinessCard() {
  return null;
}
