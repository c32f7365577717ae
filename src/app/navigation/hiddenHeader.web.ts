import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The stacks' screens draw their own tops: no navigator header. In the browser the stack builds a
 * header element for every screen even when it is hidden, which loads the header's code before the
 * first frame: an empty one is given instead.
 */
export const HIDDEN_HEADER: NativeStackNavigationOptions = { headerShown: false, header: () => null };
