// The screens of the member's account, fetched together on the first visit of any of them: they
// share their rules and the Rx card, which would otherwise be hoisted into the scripts the app
// starts with. The card screen opens from the Home tab.
export { CardScreen } from './CardScreen';
export { EditScreen } from './EditScreen';
export { ProfileScreen } from './ProfileScreen';
