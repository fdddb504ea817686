import { hasCategoryChangeNote, isApproved, type AdviserProfile } from './AdviserProfile';

/** The shell's tabs, named by what they show, in bar order. */
export type AdviserTab = 'dashboard' | 'requests' | 'earnings' | 'page' | 'profile';

/** The adviser's work tiles of the profile page, in order. */
export type AdviserTile =
  'publicProfile' | 'professionalInfo' | 'weeklySchedule' | 'changeCategory';

export type AdviserShellLayout = { tabs: AdviserTab[]; tiles: AdviserTile[] };

/** Which tabs and profile tiles an adviser gets, from the status and the admin note. */
export function adviserShellLayout(profile: AdviserProfile | null): AdviserShellLayout {
  const approved = isApproved(profile);
  const earnings = approved || hasCategoryChangeNote(profile);
  const categoryChange = approved || profile?.applicationStatus === 'REJECTED';
  const tabs: AdviserTab[] = ['dashboard', 'requests'];
  if (earnings) tabs.push('earnings');
  if (approved) tabs.push('page');
  tabs.push('profile');
  const tiles: AdviserTile[] = ['publicProfile', 'professionalInfo'];
  if (approved) tiles.push('weeklySchedule');
  if (categoryChange) tiles.push('changeCategory');
  return { tabs, tiles };
}
