import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Booking } from '@/features/booking/Booking';
import type { BookingSource } from '@/features/booking/BookingSource';
import type { MediaItem } from '@/features/discovery/Adviser';
import type { AdviserSearchParams } from '@/features/discovery/AdviserSearchController';
import type { Category } from '@/features/discovery/Category';
import type { TopupInfo } from '@/features/wallet/TopupInfo';
import type { JsonObject } from '@/services/json';

/**
 * The typed route table of the root stack. To add a page:
 * 1. its params here in `RootParamList` (`undefined` when it takes none);
 * 2. the result it closes with in `PageResults`, when it closes with one;
 * 3. its registration in screens.tsx.
 * The page takes `PageProps<'Name'>` and closes through `useClosePage<'Name'>()`;
 * `pushPage('Name', params)` then resolves with that result or undefined.
 *
 * The types named here come only from modules that never import navigation (records, param
 * types), so the route table never closes an import circle.
 */
export type RootParamList = {
  /** The home page chosen by the session (loading, welcome, role's home, admin notice). */
  Home: undefined;
  /** Log-in or registration; role is sent with a registration and picks the header card. */
  Auth: { role: 'CUSTOMER' | 'ADVISER'; isLogin: boolean };
  OtpVerification: { phone: string };
  ForgotPassword: { initialIdentifier: string };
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
  /** The wallet page of both roles. */
  Wallet: undefined;
  /** Reporting a bKash top-up, with the information the opener fetched. */
  TopUp: { info: TopupInfo };
  PaymentHistory: undefined;
  /** The receipt of one paid withdrawal. */
  PayoutReceipt: { withdrawalId: string };
  /** The notifications list as a page of its own (the adviser dashboard's bell). */
  Notifications: undefined;
  /** The adviser's professional information, documents and the application's submit. */
  AdviserApplicationForm: undefined;
  /** An approved or rejected adviser asks for another category. */
  CategoryChange: undefined;
  /** The adviser's public page, pushed from the profile (the "My page" tab is the same view). */
  AdviserPageEditor: undefined;
  /** The adviser's weekly hours, slot length and holidays. */
  AvailabilityEditor: undefined;
  /** The payment methods of a booking, the gateway's page and the check of its outcome. */
  BookingPayment: { booking: Booking };
  /** A document's rendered pages in page order: image addresses, width / height. */
  PdfPagesViewer: { title: string; pages: Array<{ uri: string; aspect: number }> };
  /** One picture full screen (an image address). */
  ImageBytesViewer: { title: string; uri: string };
  /** A consultation's call; the ringing page adds the answered call and its credentials. */
  Call: {
    bookingId: string;
    counterpartName: string;
    counterpartPhotoUrl?: string;
    call?: JsonObject;
    rtc?: JsonObject;
  };
  /** A call ringing for this user; it rings for ringTimeoutSec seconds. */
  IncomingCall: {
    callId: string;
    bookingId: string;
    callerName: string;
    callerPhotoUrl: string;
    mode: string;
    ringTimeoutSec: number;
  };
  /** A problem report to Admin, about the booking when one is named. */
  ReportProblem: { bookingId?: string };
  /** The page of one live class. */
  ClassDetail: { classId: string };
  /** The page of one course. */
  CourseDetail: { courseId: string };
  /** The classroom hub, opened on one of its tabs (0: upcoming classes). */
  Classroom: { tab: number };
  /** The teacher's own classes and the way to a new one. */
  TeacherClasses: undefined;
  /** The teacher's own courses and the way to a new one. */
  TeacherCourses: undefined;
  /** A new class (no class) with the teacher's limits, or an existing class to change. */
  ClassEditor: { limits: JsonObject; liveClass?: JsonObject };
  /** A new course with the teacher's limits. */
  CourseEditor: { limits: JsonObject };
  /** The live room of a running class, with the reply of its join. */
  LiveClassRoom: { classId: string; reply: JsonObject };
};

export type RouteName = keyof RootParamList;

/** Route name → what its page closes with; a page missing here closes with nothing. */
export type PageResults = {
  /** The 6-digit code the user typed. */
  OtpVerification: string;
  /** The password was changed. */
  ResetPassword: true;
  /** A top-up request was sent. */
  TopUp: true;
  /** The class was created or changed. */
  ClassEditor: true;
  /** The course was created. */
  CourseEditor: true;
  /** true: the booking is paid; false: the payment failed or was not confirmed. */
  BookingPayment: boolean;
};

/** The result of a route's page; `undefined` for pages that close with none. */
export type PageResult<N extends RouteName> = N extends keyof PageResults
  ? PageResults[N]
  : undefined;

/** The props a registered page is rendered with. */
export type PageProps<N extends RouteName> = NativeStackScreenProps<RootParamList, N>;
