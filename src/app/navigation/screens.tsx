import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomePage } from '@/app/HomePage';
import { AuthScreen } from '@/features/account/AuthScreen';
import { DeleteAccountScreen } from '@/features/account/DeleteAccountScreen';
import { ForgotPasswordScreen } from '@/features/account/ForgotPasswordScreen';
import { OtpVerificationScreen } from '@/features/account/OtpVerificationScreen';
import { PrivacyPolicyScreen } from '@/features/account/PrivacyPolicyScreen';
import { ResetPasswordScreen } from '@/features/account/ResetPasswordScreen';
import { MyReportsScreen } from '@/features/booking/MyReportsScreen';
import { SupportScreen } from '@/features/booking/SupportScreen';
import { AdviserProfileScreen } from '@/features/discovery/AdviserProfileScreen';
import { AdviserSearchScreen } from '@/features/discovery/AdviserSearchScreen';
import { AllCategoriesScreen } from '@/features/discovery/AllCategoriesScreen';
import { PhotoAlbumViewer } from '@/features/discovery/PhotoAlbumViewer';
import { VoiceAssistantScreen } from '@/features/discovery/VoiceAssistantScreen';

import type { RootParamList, RouteName } from './routes';

/**
 * The one place pages are registered. To add a page: add its route to routes.ts and one line
 * here (its component and, usually, the app-bar title). Pages get the themed stack header; set
 * `headerShown: false` for a page that draws its own.
 */
export type PageProps<N extends RouteName> = NativeStackScreenProps<RootParamList, N>;

type PageEntry<N extends RouteName> = {
  component: ComponentType<PageProps<N>>;
  options?: NativeStackNavigationOptions;
};

const pages: { [N in RouteName]: PageEntry<N> } = {
  Home: { component: HomePage, options: { headerShown: false } },
  Auth: { component: AuthScreen },
  OtpVerification: { component: OtpVerificationScreen },
  ForgotPassword: { component: ForgotPasswordScreen },
  ResetPassword: { component: ResetPasswordScreen },
  PrivacyPolicy: { component: PrivacyPolicyScreen },
  DeleteAccount: { component: DeleteAccountScreen },
  Support: { component: SupportScreen },
  MyReports: { component: MyReportsScreen },
  AdviserProfile: { component: AdviserProfileScreen, options: { headerShown: false } },
  PhotoAlbumViewer: {
    component: PhotoAlbumViewer,
    options: {
      title: '',
      headerStyle: { backgroundColor: '#000000' },
      headerTintColor: '#FFFFFF',
      contentStyle: { backgroundColor: '#000000' },
    },
  },
  VoiceAssistant: { component: VoiceAssistantScreen },
  AdviserSearch: { component: AdviserSearchScreen },
  AllCategories: { component: AllCategoriesScreen },
};

const Stack = createNativeStackNavigator<RootParamList>();

export function RootStack({ screenOptions }: { screenOptions: NativeStackNavigationOptions }) {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      {(Object.keys(pages) as RouteName[]).map((name) => {
        const entry = pages[name] as PageEntry<RouteName>;
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={entry.component as ComponentType<object>}
            options={entry.options}
          />
        );
      })}
    </Stack.Navigator>
  );
}
