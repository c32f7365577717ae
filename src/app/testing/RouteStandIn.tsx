import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

/** Stands in for a screen a test leads to: `<route>.screen`, showing the parameters it was given. */
export function RouteStandIn({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`${route.name}.screen`}>{JSON.stringify(route.params ?? null)}</Text>;
}
