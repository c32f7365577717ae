import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The stacks' screens draw their own tops: no navigator header. */
export const HIDDEN_HEADER: NativeStackNavigationOptions = { headerShown: false };
