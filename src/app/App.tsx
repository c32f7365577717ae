import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PhoneVerifierHost } from '../platform/auth';
import { MessageHost } from '../platform/messages';
import { AlertHost } from '../platform/system';
import { Colors } from '../resources';

import { StackNavigation } from './navigation/StackNavigation';
import { store } from './store';
import { useAppStart } from './useAppStart';
import { startWindowMetrics } from './windowMetrics';

/** The root view: the store, the status bar, the gate with its navigators, then the hosts drawn above them. */
export default function App() {
  const { isReady, start } = useAppStart();
  const [metrics] = useState(startWindowMetrics);
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View testID="app.root" style={styles.root}>
          <StatusBar style="dark" />
          {isReady ? <StackNavigation firstAuthRoute={start?.firstAuthRoute} savedUser={start?.savedUser} isLockOpenAtStart={start?.isLockOn === false} /> : null}
          <MessageHost />
          <AlertHost />
          <PhoneVerifierHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.white } });
