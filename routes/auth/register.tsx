import { RegisterScreen } from '@/signin/RegisterScreen';

export default RegisterScreen;
