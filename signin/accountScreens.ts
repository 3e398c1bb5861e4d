// The sign-in screens other than the login, fetched together on the first visit of either:
// they share their buttons and their field rules.
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { RegisterScreen } from './RegisterScreen';
