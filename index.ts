import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installRandomValues } from './src/platform/randomValues';

installRandomValues();
registerRootComponent(App);
