/**
 * The one place pages are registered. To add a page: its route in routes.ts, then one entry
 * here. Every page but Home (the start-up road) is registered with `getComponent` and a lazy
 * require, so its module is loaded and run only when the page is first opened; the type-only
 * import beside it checks the export's props against the route. Pages get the themed stack
 * header; set `headerShown: false` for a page that draws its own.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomePage } from '@/app/HomePage';
import type * as AuthScreen from '@/features/account/AuthScreen';
import type * as AdviserApplicationForm from '@/features/adviser/AdviserApplicationForm';
import type * as AdviserPageEditor from '@/features/adviser/AdviserPageEditor';
import type * as AvailabilityEditor from '@/features/adviser/AvailabilityEditor';
import type * as CategoryChangeScreen from '@/features/adviser/CategoryChangeScreen';
import type * as DeleteAccountScreen from '@/features/account/DeleteAccountScreen';
import type * as ForgotPasswordScreen from '@/features/account/ForgotPasswordScreen';
import type * as OtpVerificationScreen from '@/features/account/OtpVerificationScreen';
import type * as PrivacyPolicyScreen from '@/features/account/PrivacyPolicyScreen';
import type * as ResetPasswordScreen from '@/features/account/ResetPasswordScreen';
import type * as MyReportsScreen from '@/features/booking/MyReportsScreen';
import type * as SupportScreen from '@/features/booking/SupportScreen';
import type * as AdviserProfileScreen from '@/features/discovery/AdviserProfileScreen';
import type * as AdviserSearchScreen from '@/features/discovery/AdviserSearchScreen';
import type * as AllCategoriesScreen from '@/features/discovery/AllCategoriesScreen';
import type * as PhotoAlbumViewer from '@/features/discovery/PhotoAlbumViewer';
import type * as VoiceAssistantScreen from '@/features/discovery/VoiceAssistantScreen';
import type * as PaymentHistoryScreen from '@/features/wallet/PaymentHistoryScreen';
import type * as PayoutReceiptScreen from '@/features/wallet/PayoutReceiptScreen';
import type * as TopUpScreen from '@/features/wallet/TopUpScreen';
import type * as WalletScreen from '@/features/wallet/WalletScreen';
import type * as NotificationsScreen from '@/features/notifications/NotificationsScreen';
import { palette } from '@/ui/palette';

import type { PageProps, RootParamList, RouteName } from './routes';

type PageEntry<N extends RouteName> = (
  { component: ComponentType<PageProps<N>> } | { getComponent: () => ComponentType<PageProps<N>> }
) & { options?: NativeStackNavigationOptions };

export const pages: { [N in RouteName]: PageEntry<N> } = {
  Home: { component: HomePage, options: { headerShown: false } },
  Auth: {
    getComponent: () => (require('@/features/account/AuthScreen') as typeof AuthScreen).AuthScreen,
  },
  OtpVerification: {
    getComponent: () =>
      (require('@/features/account/OtpVerificationScreen') as typeof OtpVerificationScreen)
        .OtpVerificationScreen,
  },
  ForgotPassword: {
    getComponent: () =>
      (require('@/features/account/ForgotPasswordScreen') as typeof ForgotPasswordScreen)
        .ForgotPasswordScreen,
  },
  ResetPassword: {
    getComponent: () =>
      (require('@/features/account/ResetPasswordScreen') as typeof ResetPasswordScreen)
        .ResetPasswordScreen,
  },
  PrivacyPolicy: {
    getComponent: () =>
      (require('@/features/account/PrivacyPolicyScreen') as typeof PrivacyPolicyScreen)
        .PrivacyPolicyScreen,
  },
  DeleteAccount: {
    getComponent: () =>
      (require('@/features/account/DeleteAccountScreen') as typeof DeleteAccountScreen)
        .DeleteAccountScreen,
  },
  Support: {
    getComponent: () =>
      (require('@/features/booking/SupportScreen') as typeof SupportScreen).SupportScreen,
  },
  MyReports: {
    getComponent: () =>
      (require('@/features/booking/MyReportsScreen') as typeof MyReportsScreen).MyReportsScreen,
  },
  AdviserProfile: {
    getComponent: () =>
      (require('@/features/discovery/AdviserProfileScreen') as typeof AdviserProfileScreen)
        .AdviserProfileScreen,
    options: { headerShown: false },
  },
  PhotoAlbumViewer: {
    getComponent: () =>
      (require('@/features/discovery/PhotoAlbumViewer') as typeof PhotoAlbumViewer)
        .PhotoAlbumViewer,
    options: {
      title: '',
      headerStyle: { backgroundColor: palette.photoBackdrop },
      headerTintColor: palette.onColour,
      contentStyle: { backgroundColor: palette.photoBackdrop },
    },
  },
  VoiceAssistant: {
    getComponent: () =>
      (require('@/features/discovery/VoiceAssistantScreen') as typeof VoiceAssistantScreen)
        .VoiceAssistantScreen,
  },
  AdviserSearch: {
    getComponent: () =>
      (require('@/features/discovery/AdviserSearchScreen') as typeof AdviserSearchScreen)
        .AdviserSearchScreen,
  },
  AllCategories: {
    getComponent: () =>
      (require('@/features/discovery/AllCategoriesScreen') as typeof AllCategoriesScreen)
        .AllCategoriesScreen,
  },
  Wallet: {
    getComponent: () =>
      (require('@/features/wallet/WalletScreen') as typeof WalletScreen).WalletScreen,
    options: { headerShown: false },
  },
  TopUp: {
    getComponent: () =>
      (require('@/features/wallet/TopUpScreen') as typeof TopUpScreen).TopUpScreen,
  },
  PaymentHistory: {
    getComponent: () =>
      (require('@/features/wallet/PaymentHistoryScreen') as typeof PaymentHistoryScreen)
        .PaymentHistoryScreen,
  },
  PayoutReceipt: {
    getComponent: () =>
      (require('@/features/wallet/PayoutReceiptScreen') as typeof PayoutReceiptScreen)
        .PayoutReceiptScreen,
  },
  Notifications: {
    getComponent: () =>
      (require('@/features/notifications/NotificationsScreen') as typeof NotificationsScreen)
        .NotificationsScreen,
    options: { headerShown: false },
  },
  AdviserApplicationForm: {
    getComponent: () =>
      (require('@/features/adviser/AdviserApplicationForm') as typeof AdviserApplicationForm)
        .AdviserApplicationForm,
  },
  CategoryChange: {
    getComponent: () =>
      (require('@/features/adviser/CategoryChangeScreen') as typeof CategoryChangeScreen)
        .CategoryChangeScreen,
  },
  AdviserPageEditor: {
    getComponent: () =>
      (require('@/features/adviser/AdviserPageEditor') as typeof AdviserPageEditor)
        .AdviserPageEditor,
    options: { headerShown: false },
  },
  AvailabilityEditor: {
    getComponent: () =>
      (require('@/features/adviser/AvailabilityEditor') as typeof AvailabilityEditor)
        .AvailabilityEditor,
  },
};

const Stack = createNativeStackNavigator<RootParamList>();

export function RootStack({ screenOptions }: { screenOptions: NativeStackNavigationOptions }) {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      {(Object.keys(pages) as RouteName[]).map((name) => {
        const { options, ...load } = pages[name] as PageEntry<RouteName>;
        return (
          <Stack.Screen
            key={name}
            name={name}
            {...(load as { component: ComponentType<object> })}
            options={options}
          />
        );
      })}
    </Stack.Navigator>
  );
}
