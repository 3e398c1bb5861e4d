import {
  createSession,
  setDefaultPharmacySender,
  setSignOutTask,
  type Session,
} from '@/core/session/createSession';
import { cancelAllReminders } from '@/home';
import { PharmacyService } from '@/pharmacy';

/** The app's session, with the requests of the features that the session carries out. */
export function createAppSession(): Session {
  setDefaultPharmacySender(PharmacyService.setDefault);
  // A reminder set by this member must not fire for whoever signs in next.
  setSignOutTask(cancelAllReminders);
  return createSession();
}
