// Runs in the page: mounts a harness's navigator with the app's fonts, store and message host.
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../../src/app/store';
import { MessageHost } from '../../src/platform/messages';
import { useAppFonts } from '../../src/resources';

/** Once `ready` (the seeded cloud) has settled, draws `navigator` as the page's app, named `name`. */
export function mountViews(name: string, store: AppStore, ready: Promise<unknown>, navigator: () => ReactElement): void {
  function Root() {
    const { isLoaded } = useAppFonts();
    if (!isLoaded) return null;
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          {navigator()}
          <MessageHost />
        </SafeAreaProvider>
      </Provider>
    );
  }
  void ready.then(() => {
    AppRegistry.registerComponent(name, () => Root);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  });
}
