// The screens of the Profile tab, fetched together on its first visit: they share their rules.
export { EditScreen } from './EditScreen';
export { ProfileScreen } from './ProfileScreen';
