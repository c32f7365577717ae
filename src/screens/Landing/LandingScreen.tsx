import { StyleSheet, View } from 'react-native';

import { Colors } from '../../resources';

import { useLanding } from './useLanding';

/** Shows nothing: it only decides where the sign-in stack goes first. */
export function LandingScreen() {
  useLanding();
  return <View testID="landing.screen" style={styles.root} />;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.white } });
