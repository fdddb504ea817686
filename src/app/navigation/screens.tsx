/**
 * The one place pages are registered. To add a page: its route in routes.ts, then one entry
 * here. Every page but Home (the start-up road) is a `lazyView` of an `import()`, so its module
 * (and the libraries only it uses) is fetched and run when the page is first opened, and the
 * export's props are checked against the route. Pages get the themed stack header; set
 * `headerShown: false` for a page that draws its own.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomePage } from '@/app/HomePage';
import { lazyView } from '@/ui/lazyView';
import type { Lang } from '@/ui/pickText';
import { palette } from '@/ui/palette';
import { PageContext } from '@/ui/viewContext';

import { backButtonOptions } from './backButton';
import { rootScreenListeners } from './browserHistory';

import type { PageProps, RootParamList, RouteName } from './routes';

/** A full-screen viewer: its title bar and page in one dark colour, white text on it. */
function viewerOptions(background: string): NativeStackNavigationOptions {
  // These go in as a page's own options, which win over the navigator-wide ones. React Navigation
  // merges options key by key without looking inside them, so a `headerStyle` from the theme is
  // replaced whole here, not blended with this background.
  return {
    headerStyle: { backgroundColor: background },
    headerTintColor: palette.onColour,
    contentStyle: { backgroundColor: background },
  };
}

/**
 * `N` ties an entry to one route. A page whose props need an `adviserId` param does not fit under
 * `Wallet`, whose params are undefined, so a component placed under the wrong route shows up as a
 * type error instead of as missing params when the page opens.
 */
type PageEntry<N extends RouteName> = {
  component: ComponentType<PageProps<N>>;
  /**
   * Left out when the navigator-wide options suit the page: it then gets the header with an empty
   * title until the page sets one. A key given here overrides the same key from RootStack.
   */
  options?: NativeStackNavigationOptions;
};

/**
 * The mapped type asks for one entry per key of `RootParamList`, so a route added to routes.ts
 * without a page here does not compile, and neither does an entry for a name that is no route.
 * RootStack turns the table into screens, and screens.test.tsx walks it to load the pages whose
 * component has a `load`. The order of the entries does not choose the first page;
 * `initialRouteName` does.
 */
export const pages: { [N in RouteName]: PageEntry<N> } = {
  Home: { component: HomePage, options: { headerShown: false } },
  Auth: {
    component: lazyView(() => import('@/features/account/AuthScreen').then((m) => m.AuthScreen)),
  },
  OtpVerification: {
    component: lazyView(() =>
      import('@/features/account/OtpVerificationScreen').then((m) => m.OtpVerificationScreen),
    ),
  },
  ForgotPassword: {
    component: lazyView(() =>
      import('@/features/account/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
    ),
  },
  ResetPassword: {
    component: lazyView(() =>
      import('@/features/account/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
    ),
  },
  PrivacyPolicy: {
    component: lazyView(() =>
      import('@/features/account/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
    ),
  },
  DeleteAccount: {
    component: lazyView(() =>
      import('@/features/account/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
    ),
  },
  Support: {
    component: lazyView(() =>
      import('@/features/booking/SupportScreen').then((m) => m.SupportScreen),
    ),
  },
  MyReports: {
    component: lazyView(() =>
      import('@/features/booking/MyReportsScreen').then((m) => m.MyReportsScreen),
    ),
  },
  AdviserProfile: {
    component: lazyView(() =>
      import('@/features/discovery/AdviserProfileScreen').then((m) => m.AdviserProfileScreen),
    ),
    options: { headerShown: false },
  },
  PhotoAlbumViewer: {
    component: lazyView(() =>
      import('@/features/discovery/PhotoAlbumViewer').then((m) => m.PhotoAlbumViewer),
    ),
    options: { title: '', ...viewerOptions(palette.photoBackdrop) },
  },
  VoiceAssistant: {
    component: lazyView(() =>
      import('@/features/discovery/VoiceAssistantScreen').then((m) => m.VoiceAssistantScreen),
    ),
  },
  AdviserSearch: {
    component: lazyView(() =>
      import('@/features/discovery/AdviserSearchScreen').then((m) => m.AdviserSearchScreen),
    ),
  },
  AllCategories: {
    component: lazyView(() =>
      import('@/features/discovery/AllCategoriesScreen').then((m) => m.AllCategoriesScreen),
    ),
  },
  BookingPayment: {
    component: lazyView(() =>
      import('@/features/booking/BookingPaymentScreen').then((m) => m.BookingPaymentScreen),
    ),
  },
  PdfPagesViewer: {
    component: lazyView(() =>
      import('@/features/booking/PdfPagesViewer').then((m) => m.PdfPagesViewer),
    ),
    options: viewerOptions(palette.documentBackdrop),
  },
  ImageBytesViewer: {
    component: lazyView(() =>
      import('@/features/booking/ImageBytesViewer').then((m) => m.ImageBytesViewer),
    ),
    options: viewerOptions(palette.photoBackdrop),
  },
  Wallet: {
    component: lazyView(() => import('@/features/wallet/WalletScreen').then((m) => m.WalletScreen)),
    options: { headerShown: false },
  },
  TopUp: {
    component: lazyView(() => import('@/features/wallet/TopUpScreen').then((m) => m.TopUpScreen)),
  },
  PaymentHistory: {
    component: lazyView(() =>
      import('@/features/wallet/PaymentHistoryScreen').then((m) => m.PaymentHistoryScreen),
    ),
  },
  PayoutReceipt: {
    component: lazyView(() =>
      import('@/features/wallet/PayoutReceiptScreen').then((m) => m.PayoutReceiptScreen),
    ),
  },
  Notifications: {
    component: lazyView(() =>
      import('@/features/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
    ),
    options: { headerShown: false },
  },
  AdviserApplicationForm: {
    component: lazyView(() =>
      import('@/features/adviser/AdviserApplicationForm').then((m) => m.AdviserApplicationForm),
    ),
  },
  CategoryChange: {
    component: lazyView(() =>
      import('@/features/adviser/CategoryChangeScreen').then((m) => m.CategoryChangeScreen),
    ),
  },
  AdviserPageEditor: {
    component: lazyView(() =>
      import('@/features/adviser/AdviserPageEditor').then((m) => m.AdviserPageEditor),
    ),
    options: { headerShown: false },
  },
  AvailabilityEditor: {
    component: lazyView(() =>
      import('@/features/adviser/AvailabilityEditor').then((m) => m.AvailabilityEditor),
    ),
  },
  Call: {
    component: lazyView(() => import('@/features/calls/CallScreen').then((m) => m.CallScreen)),
    // The call ends with its own button, not with the back key or gesture.
    options: { headerShown: false, gestureEnabled: false },
  },
  IncomingCall: {
    component: lazyView(() =>
      import('@/features/calls/IncomingCallScreen').then((m) => m.IncomingCallScreen),
    ),
    options: { headerShown: false, gestureEnabled: false, animation: 'fade' },
  },
  ReportProblem: {
    component: lazyView(() =>
      import('@/features/booking/ReportProblemScreen').then((m) => m.ReportProblemScreen),
    ),
  },
  ClassDetail: {
    component: lazyView(() =>
      import('@/features/classes/ClassDetailScreen').then((m) => m.ClassDetailScreen),
    ),
  },
  CourseDetail: {
    component: lazyView(() =>
      import('@/features/classes/CourseDetailScreen').then((m) => m.CourseDetailScreen),
    ),
  },
  TeacherClasses: {
    component: lazyView(() =>
      import('@/features/classes/TeacherClassesScreen').then((m) => m.TeacherClassesScreen),
    ),
  },
  TeacherCourses: {
    component: lazyView(() =>
      import('@/features/classes/TeacherCoursesScreen').then((m) => m.TeacherCoursesScreen),
    ),
  },
  ClassEditor: {
    component: lazyView(() =>
      import('@/features/classes/ClassEditorScreen').then((m) => m.ClassEditorScreen),
    ),
  },
  CourseEditor: {
    component: lazyView(() =>
      import('@/features/classes/CourseEditorScreen').then((m) => m.CourseEditorScreen),
    ),
  },
  Classroom: {
    component: lazyView(() =>
      import('@/features/classes/ClassroomScreen').then((m) => m.ClassroomScreen),
    ),
  },
  LiveClassRoom: {
    component: lazyView(() =>
      import('@/features/classes/LiveClassRoomScreen').then((m) => m.LiveClassRoomScreen),
    ),
    // The room closes through its Leave road, not the back gesture.
    options: { headerShown: false, gestureEnabled: false },
  },
};

/**
 * Made once, outside the component. Created inside RootStack, it would give a new navigator
 * component on each render, and React would unmount the open pages and lose their state.
 */
const Stack = createNativeStackNavigator<RootParamList>();

/**
 * Renders one screen for each entry of `pages`. A header option is settled in layers, the later
 * one winning: the empty title, the back button, the `screenOptions` given here, the entry's own
 * options, and last what the page sets while it is shown. So Wallet's `headerShown: false` holds
 * whatever `screenOptions` says about the header.
 */
export function RootStack({
  screenOptions,
  lang,
}: {
  /**
   * Spread last among the navigator-wide options, so a key in it replaces the same key from the
   * back button's options. A `title` in it would also replace the empty one and show on the pages
   * that have not set their own yet.
   */
  screenOptions: NativeStackNavigationOptions;
  /**
   * Used for the back button alone. The options callback below reads it anew when this component
   * renders, so a change of language also reaches the back buttons of pages that are already open.
   */
  lang: Lang;
}) {
  // The context value is the route's key, not its name. Two AdviserProfile pages on top of each
  // other share a name but have different keys, so a dialog opened by the upper one is not counted
  // to the lower. It is the same key that `routesOf` in pageChange.ts lists for a root page.
  return (
    // Each page sets its title in the session's language once its module has loaded; until then
    // the header shows none rather than the route's name.
    <Stack.Navigator
      initialRouteName="Home"
      screenListeners={rootScreenListeners}
      // What a page opens (dialogs, sheets, spinners) belongs to that page.
      screenLayout={({ route, children }) => (
        <PageContext.Provider value={route.key}>{children}</PageContext.Provider>
      )}
      screenOptions={({ navigation }) => ({
        title: '',
        ...backButtonOptions(lang, () => navigation.goBack()),
        ...screenOptions,
      })}
    >
      {(Object.keys(pages) as RouteName[]).map((name) => {
        // Indexing with a name that may be any route gives a union of differently typed entries,
        // which could not be handled as one. The cast gives up the link between name and props
        // here; that link was already checked where `pages` is declared, so keep the check there.
        const { component, options } = pages[name] as PageEntry<RouteName>;
        // The props type is loosened for the same reason: `name` is not one fixed route in this
        // loop. At run time the navigator still hands the component its `route` and `navigation`.
        // `options` is undefined for entries without any, which leaves the navigator-wide options
        // in force.
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType<object>}
            options={options}
          />
        );
      })}
    </Stack.Navigator>
  );
}
