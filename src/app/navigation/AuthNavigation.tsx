/*
 * Defines the stack shown while no user is held. Landing, onboarding and welcome are imported
 * directly because a start can open on them, while the three forms sit behind one shared chunk
 * that is loaded separately.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LandingScreen } from '../../screens/Landing/LandingScreen';
import { OnboardingScreen } from '../../screens/Onboarding/OnboardingScreen';
import { WelcomeScreen } from '../../screens/Welcome/WelcomeScreen';

import { lazyScreen, screenChunk, usePrefetchWhenIdle } from './lazyScreen';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const signIn = screenChunk(() => import('./signInScreens'));

/**
 * The lazy screens are made once, at module level. Made inside the component, they would be new
 * types on each render, and React would remount the open form and lose what was typed.
 */
const LoginScreen = lazyScreen(signIn, (module) => module.LoginScreen, 'login.loading');
const SignUpScreen = lazyScreen(signIn, (module) => module.SignUpScreen, 'signUp.loading');
const ForgotPasswordScreen = lazyScreen(signIn, (module) => module.ForgotPasswordScreen, 'forgotPassword.loading');

/** The sign-in screens; always starts at the landing check. The forms' code follows the first frame. */
export function AuthNavigation() {
  usePrefetchWhenIdle(signIn);
  // `initialRouteName` applies when no state is handed down; the root navigator may instead start
  // this stack with a second route already above Landing.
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
