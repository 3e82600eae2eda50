/*
 * Registers the app's root component with Expo, then the service worker.
 */
import { registerRootComponent } from 'expo';

import { registerServiceWorker } from './src/core/platform/service_worker';
import { Root } from './src/main';

registerRootComponent(Root);
registerServiceWorker();
