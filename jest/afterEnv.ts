import { act, configure } from '@testing-library/react-native';

import { WAIT_LIMIT_MS } from '@/test-support/waitLimit';
import { overlayStore } from '@/ui/overlay/OverlayStore';

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// Roads open and close dialogs, spinners and snack bars after their awaits and from timers; the
// overlay host hears of each change inside act(), as a rendered view would from a tap.
overlayStore.setNotifyScope((tell) => act(tell));
