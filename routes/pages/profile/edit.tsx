import { EditScreen } from '@/profile/EditScreen';

export default EditScreen;
