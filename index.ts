/*
 * Installs the random values and begins the start-up work before registering the root component.
 */
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { beginAppStart } from './src/app/useAppStart';
import { installRandomValues } from './src/platform/randomValues';

installRandomValues();
beginAppStart();
registerRootComponent(App);
