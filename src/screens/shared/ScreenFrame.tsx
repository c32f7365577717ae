import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../../resources';

type ScreenFrameProps = {
  readonly testID: string;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  /** Screens without the tab bar keep the bottom inset themselves (the home indicator). */
  readonly hasBottomInset?: boolean;
};

const ABOVE_TAB_BAR = ['top', 'left', 'right'] as const;
const FULL_SCREEN = ['top', 'left', 'right', 'bottom'] as const;

/** A screen's white page inside the safe area; below the tab bar the bar keeps the bottom inset. */
export function ScreenFrame({ testID, children, style, hasBottomInset = false }: ScreenFrameProps) {
  return (
    <SafeAreaView testID={testID} edges={hasBottomInset ? FULL_SCREEN : ABOVE_TAB_BAR} style={[styles.root, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.white } });
