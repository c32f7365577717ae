import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../resources';

type ScreenFrameProps = {
  readonly testID: string;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
};

/** A screen's white page inside the safe area; the tab bar already keeps the bottom inset. */
export function ScreenFrame({ testID, children, style }: ScreenFrameProps) {
  return (
    <SafeAreaView testID={testID} edges={['top', 'left', 'right']} style={[styles.root, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.white } });
