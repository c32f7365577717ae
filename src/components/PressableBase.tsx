import type { ReactNode, Ref } from 'react';
import { Pressable, type AccessibilityRole, type Insets, type StyleProp, type View, type ViewStyle } from 'react-native';

export type PressableBaseProps = {
  readonly onPress?: () => void;
  /** What a press does, for screen readers. */
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: AccessibilityRole;
  /** Presses are ignored and screen readers hear the control as disabled. */
  readonly disabled?: boolean;
  /** What a press started is still running: presses are ignored and screen readers hear it as busy. */
  readonly isBusy?: boolean;
  /** How far beyond its edges a press still counts, for small targets. */
  readonly hitSlop?: Insets | number;
  /** The face's own look. */
  readonly style?: StyleProp<ViewStyle>;
  /** Laid over the face's look while a finger is down, never while presses are ignored. */
  readonly pressedStyle?: StyleProp<ViewStyle>;
  /** The caller's adjustments, laid over everything else. */
  readonly customStyle?: StyleProp<ViewStyle>;
  /** Receives the pressable element, so that a caller can anchor a pop-up to it. */
  readonly pressableRef?: Ref<View>;
  readonly testID?: string;
  readonly children?: ReactNode;
};

/**
 * The press, accessibility and pressed-look plumbing under the app's buttons; the buttons only draw.
 * An unset `disabled` stays unset (rather than false) so that a face which has no disabled state
 * reports none.
 */
export function PressableBase({
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  disabled,
  isBusy,
  hitSlop,
  style,
  pressedStyle,
  customStyle,
  pressableRef,
  testID,
  children,
}: PressableBaseProps) {
  const isIgnoringPresses = isBusy === true || disabled;
  return (
    <Pressable
      ref={pressableRef}
      testID={testID}
      onPress={onPress}
      // Pressable reports `disabled` to screen readers itself (aria-disabled on the web).
      disabled={isIgnoringPresses}
      aria-busy={isBusy}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, pressed && isIgnoringPresses !== true && pressedStyle, customStyle]}
    >
      {children}
    </Pressable>
  );
}
