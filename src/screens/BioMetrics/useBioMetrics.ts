/*
 * Keeps the biometric lock setting in step with the switch. On mount it reads the stored setting,
 * then asks for the sensor and offers a way back if there is none. A change either saves "false"
 * at once or goes through a prompt before saving "true".
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readBiometricSetting } from '../../app/lock/biometricSetting';
import type { RootScreenProps } from '../../app/navigation/types';
import { StoreLocalData } from '../../core/helpers';
import { biometrics, type SensorKind } from '../../platform/biometrics';
import { logNote } from '../../platform/log';
import { system } from '../../platform/system';
import { localString } from '../../resources';

type Navigation = RootScreenProps<'BioMetrics'>['navigation'];

/**
 * Typed as a Record, so a new sensor kind fails to compile until it has a log text.
 */
const SUPPORTED: Record<SensorKind, string> = {
  TouchID: 'TouchID is supported',
  FaceID: 'FaceID is supported',
  Biometrics: 'Biometrics is supported',
};

export type BioMetricsSetting = {
  /** The switch's position. */
  readonly isEnabled: boolean;
  /**
   * Takes no value: the direction comes from isEnabled, so the boolean the switch passes is
   * ignored.
   */
  readonly onChangeSwitch: () => void;
  readonly onBackPress: () => void;
};

/** The security screen: switching the lock on takes one passed check, switching it off none. */
export function useBioMetrics(): BioMetricsSetting {
  const navigation = useNavigation<Navigation>();
  const [isEnabled, setIsEnabled] = useState(false);
  // A second change while the prompt is up must not start another prompt.
  const isPromptingRef = useRef(false);

  const onBackPress = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the screen closed neither sets state nor
    // raises the alert.
    let isCurrent = true;
    const load = async () => {
      const isOn = await readBiometricSetting();
      if (isCurrent) setIsEnabled(isOn);
      let kind: SensorKind | null = null;
      try {
        kind = await biometrics().sensorKind();
      } catch (error) {
        // A failed query leaves kind null and so ends in the same alert as a missing sensor.
        logNote('Error checking the biometric sensor', error);
      }
      logNote(kind === null ? 'No biometric sensor' : SUPPORTED[kind]);
      if (!isCurrent) return;
      if (kind === null) system().alert('Sorry', 'Biometrics is not supported', [{ text: 'OK', onPress: onBackPress }]);
    };
    void load();
    return () => {
      isCurrent = false;
    };
  }, [onBackPress]);

  const onChangeSwitch = useCallback(() => {
    if (isEnabled) {
      setIsEnabled(false);
      void StoreLocalData(localString.is_biometrics_enabled, 'false');
      return;
    }
    if (isPromptingRef.current) return;
    // A ref changes at once, while state would let a second change through until the next render.
    isPromptingRef.current = true;
    biometrics()
      .authenticate('Confirm fingerprint')
      .then(({ isSuccess }) => {
        if (!isSuccess) {
          logNote('user cancelled biometric prompt');
          return;
        }
        setIsEnabled(true);
        onBackPress();
        void StoreLocalData(localString.is_biometrics_enabled, 'true');
        logNote('successful biometrics provided');
      })
      .catch((error: unknown) => logNote('biometrics failed', error))
      .finally(() => {
        // Runs after success, refusal and error alike; otherwise one failed prompt would block
        // later attempts.
        isPromptingRef.current = false;
      });
  }, [isEnabled, onBackPress]);

  return { isEnabled, onChangeSwitch, onBackPress };
}
