import { lazyView } from '@/ui/lazyView';

/*
 * The pages that the home shells show as tabs and that are pages of their own too, or tabs of
 * both shells. A shell that imported them would put them, with all they use, into the script
 * that the web build shares between its lazily loaded pages and fetches at start; loaded here,
 * each comes as a script of its own when a tab or page first shows it.
 */

export const BookingsTabPage = lazyView(() =>
  import('@/features/booking/BookingsListScreen').then((m) => m.BookingsListScreen),
);

export const NotificationsTabPage = lazyView(() =>
  import('@/features/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);

export const WalletTabPage = lazyView(() =>
  import('@/features/wallet/WalletScreen').then((m) => m.WalletScreen),
);

export const ProfileTabPage = lazyView(() =>
  import('@/features/account/ProfileScreen').then((m) => m.ProfileScreen),
);

export const PageEditorTabPage = lazyView(() =>
  import('@/features/adviser/AdviserPageEditor').then((m) => m.AdviserPageEditor),
);
