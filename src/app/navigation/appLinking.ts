import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// Phones open no addresses: with linking on, the first frame would wait for the link that opened
// the app, and the first screen is drawn at once.
export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
