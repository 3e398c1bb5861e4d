/*
 * Deletes the previous run's audit files, so the final leak search sees only this run.
 */
import { clearAudit } from './logAudit';

export default function globalSetup(): void {
  clearAudit();
}
