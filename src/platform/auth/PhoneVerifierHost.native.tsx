import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { phoneVerifierBroker, type PhoneVerifierBroker } from './phoneVerifier';

const BRAND_YELLOW = '#f9bb1d';
const INK = '#1F1F1F';

/**
 * Mount once at the app root. While the firebase backend sends an SMS code, it shows the reCAPTCHA page
 * in a WebView: mostly for a moment, longer when reCAPTCHA asks the user to solve a challenge.
 * Otherwise, and with the other backends, it draws nothing.
 */
export function PhoneVerifierHost({ broker = phoneVerifierBroker }: { readonly broker?: PhoneVerifierBroker }) {
  const attempt = useSyncExternalStore(broker.subscribe, broker.current, broker.current);
  if (!attempt) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={broker.cancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <ActivityIndicator style={StyleSheet.absoluteFill} color={BRAND_YELLOW} />
          <WebView
            key={attempt.id}
            testID="phoneVerifier.page"
            source={{ html: attempt.html, baseUrl: attempt.baseUrl }}
            originWhitelist={['https://*']}
            javaScriptEnabled
            setSupportMultipleWindows={false}
            onMessage={(event) => broker.receive(event.nativeEvent.data)}
            onError={(event) => broker.fail(attempt.id, event.nativeEvent.description)}
            style={styles.page}
          />
          <Pressable testID="phoneVerifier.cancel" accessibilityRole="button" onPress={broker.cancel} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  // Room for reCAPTCHA's image challenge, which needs about 400 × 580 points.
  card: { width: '92%', maxWidth: 420, height: 620, maxHeight: '90%', borderRadius: 12, overflow: 'hidden', backgroundColor: 'white' },
  page: { flex: 1, backgroundColor: 'transparent' },
  cancel: { alignItems: 'center', paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  cancelText: { color: INK, fontSize: 16, fontWeight: '600' },
});
