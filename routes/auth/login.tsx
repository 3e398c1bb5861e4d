/*
 * Hands the sign-in screen to the router as this route's default export.
 */
import { LoginScreen } from '@/signin/LoginScreen';

export default LoginScreen;
