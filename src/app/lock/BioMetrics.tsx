import type { ReactNode } from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonButton } from '../../components/CommonButton';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, fonts } from '../../resources';
import { splashLogo } from '../splashLogo';

import { LockedContent } from './LockedContent';
import { useBioMetricsLock } from './useBioMetricsLock';

type BioMetricsProps = {
  /** The setting was read as off before the first frame: the overlay starts open. */
  readonly isOpenAtStart?: boolean;
  /** The screens it covers: out of reach and unread while it shows. */
  readonly children?: ReactNode;
};

/** The lock overlay: a window of its own above every screen until the check passes or the user logs out. */
export function BioMetrics({ isOpenAtStart = false, children }: BioMetricsProps) {
  const { visible, isAuthFailed, onTryAgainPress, onLogOutPress } = useBioMetricsLock(isOpenAtStart);
  const insets = useSafeAreaInsets();
  return (
    <>
      <LockedContent isCovered={visible}>{children}</LockedContent>
      {/* Mounted only while it shows: a hidden modal's code would otherwise run before the first frame. */}
      {visible ? (
        <Modal visible animationType="none" onRequestClose={() => undefined} statusBarTranslucent>
          <View testID="lock.screen" style={styles.root}>
            <View style={styles.badge}>
              <Image testID="lock.logo" source={splashLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
            </View>
            {isAuthFailed ? (
              <View style={[styles.failure, { paddingBottom: insets.bottom + hp(4) }]}>
                <Text testID="lock.failed" style={styles.failedText}>
                  Authentication Failed!
                </Text>
                <CommonButton testID="lock.tryAgain" title="Try Again" onPress={onTryAgainPress} />
                <CommonButton testID="lock.logOut" title="Log Out" onPress={onLogOutPress} />
              </View>
            ) : null}
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const LOCK_BACKGROUND = '#1a3636';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: LOCK_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  // The dark bird is drawn for the yellow splash: on the dark lock it sits on a yellow badge.
  badge: {
    width: wp(44),
    height: wp(44),
    borderRadius: wp(22),
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: wp(32), height: wp(32) },
  failure: { position: 'absolute', left: wp(6), right: wp(6), bottom: 0, gap: hp(2) },
  failedText: { fontFamily: fonts.bold, fontSize: scaledSize(16), color: Colors.white, textAlign: 'center' },
});
