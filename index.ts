// The background push handler must be registered before the app: the platform may start this
// bundle only to deliver a push, without ever showing a view.
import { registerBackgroundHandler } from '@/services/push/backgroundEntry';
import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app/AppRoot';
import { main } from '@/app/main';
import { logger } from '@/services/logger';

registerBackgroundHandler();
registerRootComponent(AppRoot);
main().catch((err: unknown) => logger.error('start', 'start-up failed', String(err)));
