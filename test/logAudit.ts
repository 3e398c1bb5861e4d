// Every line the logger writes during a test run is kept, with the tokens the test backends
// issued, so that the run can be searched for secrets when it ends (test/globalTeardown.ts).
import fs from 'node:fs';
import path from 'node:path';

export const AUDIT_DIR = path.join(__dirname, '..', '.test-audit');

function file(kind: 'lines' | 'secrets'): string {
  return path.join(AUDIT_DIR, `${kind}-${process.env.JEST_WORKER_ID ?? '1'}.txt`);
}

export function recordLine(line: string): void {
  fs.mkdirSync(AUDIT_DIR, { recursive: true });
  fs.appendFileSync(file('lines'), `${JSON.stringify(line)}\n`);
}

export function recordSecrets(secrets: readonly string[]): void {
  if (secrets.length === 0) return;
  fs.mkdirSync(AUDIT_DIR, { recursive: true });
  fs.appendFileSync(file('secrets'), secrets.map((s) => `${JSON.stringify(s)}\n`).join(''));
}

function readAll(kind: 'lines' | 'secrets'): string[] {
  if (!fs.existsSync(AUDIT_DIR)) return [];
  return fs
    .readdirSync(AUDIT_DIR)
    .filter((name) => name.startsWith(`${kind}-`))
    .flatMap((name) => fs.readFileSync(path.join(AUDIT_DIR, name), 'utf8').split('\n'))
    .filter(Boolean)
    .map((text) => JSON.parse(text) as string);
}

/** The log lines of the run that carry one of the secrets, with the secret found. */
export function leaks(extraSecrets: readonly string[]): { line: string; secret: string }[] {
  const secrets = [...new Set([...readAll('secrets'), ...extraSecrets])].filter(
    (s) => s.length >= 6,
  );
  return readAll('lines').flatMap((line) =>
    secrets.filter((secret) => line.includes(secret)).map((secret) => ({ line, secret })),
  );
}

export function clearAudit(): void {
  fs.rmSync(AUDIT_DIR, { recursive: true, force: true });
}
