import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { COLUMN_MAX_WIDTH } from '../components/sizes';
import { PhoneVerifierHost } from '../platform/auth';
import { MessageHost } from '../platform/messages';
import { AlertHost } from '../platform/system';
import { Colors } from '../resources';

import { StackNavigation } from './navigation/StackNavigation';
import { store } from './store';
import { useAppStart } from './useAppStart';
import { startWindowMetrics } from './windowMetrics';

/**
 * The root view: the store, the status bar, the gate with its navigators, then the hosts drawn above them,
 * all in one column that a wide window centres (the navigators measure it as their frame).
 */
export default function App() {
  const { isReady, start } = useAppStart();
  const [metrics] = useState(startWindowMetrics);
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.window}>
          <View testID="app.root" style={styles.root}>
            <StatusBar style="dark" />
            {isReady ? <StackNavigation firstAuthRoute={start?.firstAuthRoute} savedUser={start?.savedUser} isLockOpenAtStart={start?.isLockOn === false} /> : null}
            <MessageHost />
            <AlertHost />
            <PhoneVerifierHost />
          </View>
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.gray4 },
  root: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, backgroundColor: Colors.white },
});
