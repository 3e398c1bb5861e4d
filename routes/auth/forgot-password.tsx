import { ForgotPasswordScreen } from '@/signin/ForgotPasswordScreen';

export default ForgotPasswordScreen;
