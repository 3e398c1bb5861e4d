import { ContactScreen } from '@/info/ContactScreen';

export default ContactScreen;
