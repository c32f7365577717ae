import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../../screens/ForgotPassword/ForgotPasswordScreen';
import { LandingScreen } from '../../screens/Landing/LandingScreen';
import { LoginScreen } from '../../screens/Login/LoginScreen';
import { OnboardingScreen } from '../../screens/Onboarding/OnboardingScreen';
import { SignUpScreen } from '../../screens/SignUp/SignUpScreen';
import { WelcomeScreen } from '../../screens/Welcome/WelcomeScreen';

import { returnToExistingRoute } from './returnToExistingRoute';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in screens; always starts at the landing check. */
export function AuthNavigation() {
  return (
    <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="Landing" component={LandingScreen} />
      <Stack.Screen name="OnBoard" component={OnboardingScreen} />
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="Login" component={LoginScreen} initialParams={{ email: '' }} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="forgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
