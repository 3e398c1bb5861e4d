import {
  createSession,
  setDefaultPharmacySender,
  type Session,
} from '@/core/session/createSession';
import { PharmacyService } from '@/pharmacy';

/** The app's session, with the requests of the features that the session carries out. */
export function createAppSession(): Session {
  setDefaultPharmacySender(PharmacyService.setDefault);
  return createSession();
}
