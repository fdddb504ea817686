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
};

export type RouteName = keyof RootParamList;
