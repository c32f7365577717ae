import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import { lottie } from '../resources';
import { hp } from './sizes';

/** The looping loading animation, played natively on phones. */
export function LoadingAnimation() {
  return <LottieView source={lottie.loading} autoPlay loop style={styles.animation} />;
}

const styles = StyleSheet.create({ animation: { width: hp(18), height: hp(18) } });
