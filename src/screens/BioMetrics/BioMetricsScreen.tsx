/*
 * Renders the security screen: a header with a back arrow and one labelled switch. It holds no
 * state of its own. The switch is controlled by the hook's isEnabled, so while a biometric check
 * is pending or after a refused one it stays off.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { CommonHeader } from '../../components/CommonHeader';
import { hp, scaledSize, wp } from '../../components/sizes';
import { Colors, Images, fonts } from '../../resources';
import { ScreenFrame } from '../shared/ScreenFrame';

import { useBioMetrics } from './useBioMetrics';

/**
 * Serves as both the visible text and the switch's accessibility label, so the two cannot drift
 * apart.
 */
const LABEL = 'Authenticate with biometrics';

export function BioMetricsScreen() {
  const { isEnabled, onChangeSwitch, onBackPress } = useBioMetrics();
  return (
    <ScreenFrame testID="security.screen">
      <CommonHeader testID="security.header" title="Security" leftIcon={Images.back_arrow_ic} onLeftIconPress={onBackPress} />
      <View style={styles.row}>
        <Text style={styles.label}>{LABEL}</Text>
        <Switch
          testID="security.switch"
          accessibilityLabel={LABEL}
          value={isEnabled}
          onValueChange={onChangeSwitch}
          trackColor={{ false: Colors.gray2, true: Colors.yellow }}
          thumbColor={Colors.white}
          ios_backgroundColor={Colors.gray2}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * The label's flex: 1 takes the width the switch leaves, so long text wraps instead of pushing the
 * switch out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: wp(5),
    marginTop: hp(2),
    paddingVertical: hp(2),
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray1,
  },
  label: { flex: 1, marginRight: wp(3), fontFamily: fonts.medium, fontSize: scaledSize(15), color: Colors.black },
});
