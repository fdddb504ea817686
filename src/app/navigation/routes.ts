import type { BookingSource } from '@/features/booking/bookAdviser';
import type { MediaItem } from '@/features/discovery/Adviser';
import type { AdviserSearchParams } from '@/features/discovery/AdviserSearchController';
import type { Category } from '@/features/discovery/Category';

/**
 * The typed route table of the root stack: route name → the params its page is made with.
 * Add a route here and register its page in screens.tsx.
 */
export type RootParamList = {
  /** The home page chosen by the session (loading, welcome, role's home, admin notice). */
  Home: undefined;
  /** Log-in or registration; role is sent with a registration and picks the header card. */
  Auth: { role: 'CUSTOMER' | 'ADVISER'; isLogin: boolean };
  /** Closes with the 6-digit code, or with nothing when the user goes back. */
  OtpVerification: { phone: string };
  ForgotPassword: { initialIdentifier: string };
  /** Closes with true once the password was changed. */
  ResetPassword: { identifier: string; channel: string; minutes: string };
  PrivacyPolicy: undefined;
  DeleteAccount: undefined;
  Support: undefined;
  MyReports: undefined;
  /** The customers' page of one adviser; the source goes on to the booking unchanged. */
  AdviserProfile: { adviserId: string; source: BookingSource };
  /** Photos full screen, starting at startIndex. */
  PhotoAlbumViewer: { photos: MediaItem[]; startIndex: number };
  /** Opened from the home feed with the categories it loaded. */
  VoiceAssistant: { categories: Category[] };
  /** A list of advisers: of categories, of typed words, or a fixed (voice) result. */
  AdviserSearch: AdviserSearchParams;
  /** Every category as a tile. */
  AllCategories: { categories: Category[] };
};

export type RouteName = keyof RootParamList;
