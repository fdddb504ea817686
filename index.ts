// The background push handler must be registered before the app: the platform may start this
// bundle only to deliver a push, without ever showing a view (so start-up waits for the root's
// first mount, see AppEntry).
import { registerBackgroundHandler } from '@/services/push/backgroundEntry';
import { registerRootComponent } from 'expo';

import { AppEntry } from '@/app/AppEntry';
import { installScriptHooks } from '@/platform/scriptHooks';
import { loadSharedChunkWithPages } from '@/platform/sharedChunk';

registerBackgroundHandler();
registerRootComponent(AppEntry);
// After the root's registration, which loads expo and with it the loader of lazily fetched
// scripts that the hooks use; the root's first frame comes later, so they are still in place
// before any page opens. The shared chunk's loader first: the hooks may load a script.
loadSharedChunkWithPages();
installScriptHooks();
