import type { ImageSourcePropType } from 'react-native';

import splashIcon from '../../assets/splash-icon.png';

/** The launch splash's logo, which the lock overlay shows too. */
export const splashLogo: ImageSourcePropType = splashIcon;
