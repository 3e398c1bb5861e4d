// Everything that belongs to one client lives in its folder under clients/: the code reads the
// client being built from there. This check lists the places outside clients/ that still hold a
// client's own marks: its folder or display name (also inside words, as in a URL scheme or an
// e-mail host), its member-services phone, its store ids, its client id where code or text
// names a client id, the colours of its palette (in any notation) and its images.
// Run in CI: `tsx build/clientMarks.ts` prints each finding and fails when there is one.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type ClientMarks = {
  folder: string;
  /** Texts matched case-insensitively, also inside words. */
  words: string[];
  /** Texts matched as they stand. */
  literals: string[];
  clientId: number;
  /** Palette colours as `r,g,b,a`. */
  colours: string[];
  /** sha256 of each image. */
  images: string[];
};

export type Finding = { file: string; line: number; mark: string; client: string };

const IMAGE = /\.(png|jpe?g|gif|webp|ico)$/i;
// A number that the text names as a client id: "clientId: 21", "client: { id: 21",
// "ClientId\":21", "client 21", "client portal 21", "portals['21']", "getPortal(21)".
const CLIENT_ID = /\b(?:client\w*(?:[^\w\n]{1,4}(?:id|portal))?|\w*portals?)[^\w\n]{1,4}(\d+)\b/gi;
const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\([^)\n]*\)/gi;

/** A CSS colour as `r,g,b,a`, or null for a text that is not one. */
export function colourKey(text: string): string | null {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text.trim());
  if (hex) {
    let digits = hex[1]!;
    if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('');
    if (digits.length !== 6 && digits.length !== 8) return null;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    const a = digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1;
    return `${r},${g},${b},${Number(a.toFixed(2))}`;
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+%?)\s*)?\)$/i.exec(
    text.trim(),
  );
  if (!fn) return null;
  const alphaText = fn[4] ?? '1';
  const alpha = alphaText.endsWith('%') ? parseFloat(alphaText) / 100 : parseFloat(alphaText);
  return `${Number(fn[1])},${Number(fn[2])},${Number(fn[3])},${Number(alpha.toFixed(2))}`;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The marks of every client folder under `clientsRoot`. */
export function readClientMarks(clientsRoot: string): ClientMarks[] {
  return fs
    .readdirSync(clientsRoot, { withFileTypes: true })
    .filter((e) => e.isDirectory() && fs.existsSync(path.join(clientsRoot, e.name, 'client.json')))
    .map((e) => {
      const folder = path.join(clientsRoot, e.name);
      const read = (file: string) => JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8'));
      const config = read('client.json');
      const palette: Record<string, string> = read('palette.json');
      const own = read('portals.json')[String(config.clientId)] ?? {};
      return {
        folder: e.name,
        words: [e.name, config.clientName, own.name].filter(Boolean),
        literals: [config.settings?.memberServicesPhone, own.ios, own.android].filter(Boolean),
        clientId: config.clientId,
        colours: Object.values(palette)
          .map(colourKey)
          .filter((c): c is string => c !== null),
        images: fs
          .readdirSync(folder)
          .filter((f) => IMAGE.test(f))
          .map((f) => sha256(fs.readFileSync(path.join(folder, f)))),
      };
    });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The client marks in one file's content. */
export function marksIn(file: string, content: Buffer, clients: readonly ClientMarks[]): Finding[] {
  const findings: Finding[] = [];
  if (IMAGE.test(file) || content.includes(0)) {
    const hash = sha256(content);
    for (const c of clients) {
      if (c.images.includes(hash))
        findings.push({ file, line: 0, mark: 'image', client: c.folder });
    }
    return findings;
  }
  const lines = content.toString('utf8').split('\n');
  lines.forEach((text, index) => {
    for (const c of clients) {
      const marks = new Set<string>();
      for (const word of c.words) {
        const found = new RegExp(escape(word), 'i').exec(text);
        if (found) marks.add(found[0]);
      }
      for (const literal of c.literals) if (text.includes(literal)) marks.add(literal);
      for (const m of text.matchAll(CLIENT_ID)) if (Number(m[1]) === c.clientId) marks.add(m[0]);
      for (const m of text.matchAll(COLOUR)) {
        const key = colourKey(m[0]);
        if (key && c.colours.includes(key)) marks.add(m[0]);
      }
      for (const mark of marks) findings.push({ file, line: index + 1, mark, client: c.folder });
    }
  });
  return findings;
}

/** Every finding in the files of a git tree (tracked and new), outside clients/. */
export function findClientMarks(root: string): Finding[] {
  const clients = readClientMarks(path.join(root, 'clients'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((f) => f && !f.startsWith('clients/') && fs.existsSync(path.join(root, f)));
  return files.flatMap((f) => marksIn(f, fs.readFileSync(path.join(root, f)), clients));
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const findings = findClientMarks(root);
  for (const f of findings) {
    console.error(`${f.file}${f.line ? `:${f.line}` : ''}: ${f.mark} (clients/${f.client})`);
  }
  if (findings.length > 0) {
    console.error(
      `${findings.length} client marks outside clients/: read them from the client being built instead`,
    );
    process.exit(1);
  }
  console.log('no client marks outside clients/');
}
