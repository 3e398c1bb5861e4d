// Fails the run when any log line of any test carries a token or a password the tests used.
import { ACCOUNTS, REGISTRATIONS } from '../dev-backend/seed/accounts';

import { leaks } from './logAudit';

export default function globalTeardown(): void {
  const passwords = [...Object.values(ACCOUNTS), ...Object.values(REGISTRATIONS)].map(
    (account) => account.password,
  );
  const found = leaks(passwords);
  if (found.length > 0) {
    const sample = found
      .slice(0, 5)
      .map(({ line, secret }) => `  ${line.split(secret).join('[secret]').slice(0, 160)}`)
      .join('\n');
    throw new Error(`The log of this test run holds secrets (${found.length} lines):\n${sample}`);
  }
}
