// The sign-in forms, in one chunk of the web build: the first screen (onboarding or the welcome
// screen) does not need them.
export { ForgotPasswordScreen } from '../../screens/ForgotPassword/ForgotPasswordScreen';
export { LoginScreen } from '../../screens/Login/LoginScreen';
export { SignUpScreen } from '../../screens/SignUp/SignUpScreen';
