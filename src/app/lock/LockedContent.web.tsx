import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web passes `inert` on to the element; React Native's types do not know it.
const InertableView = View as ComponentType<ViewProps & { readonly inert?: boolean }>;

type LockedContentProps = {
  /** The lock covers this content: it takes no focus, no clicks, and screen readers skip it. */
  readonly isCovered: boolean;
  readonly children: ReactNode;
};

/**
 * The screens under the lock. In the browser the lock is only drawn over them: without `inert`, Tab
 * would walk into them and a screen reader would read the data the lock is there to hide.
 */
export function LockedContent({ isCovered, children }: LockedContentProps) {
  return (
    <InertableView testID="lock.covered" style={styles.content} inert={isCovered} aria-hidden={isCovered || undefined}>
      {children}
    </InertableView>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
