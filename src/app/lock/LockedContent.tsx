import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type LockedContentProps = {
  /** The lock covers this content: screen readers skip it. */
  readonly isCovered: boolean;
  readonly children: ReactNode;
};

/**
 * The screens under the lock. The lock is a window of its own, but TalkBack and VoiceOver would still
 * read the app's window beneath it: while it covers them they are taken out of the accessibility tree.
 */
export function LockedContent({ isCovered, children }: LockedContentProps) {
  return (
    <View
      testID="lock.covered"
      style={styles.content}
      importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isCovered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
