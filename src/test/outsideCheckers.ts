// Test helpers that hand finished files to outside checkers when the machine
// has them: epubcheck for e-books, LibreOffice for Word files. Each answers
// a reason when its tool is missing, so the tests that
// need it skip instead of failing on machines without it.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function has(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

// Debian installs epubcheck as an executable jar.
const epubcheckJar = ['/usr/share/java/epubcheck.jar', '/usr/bin/epubcheck'].find((path) =>
  existsSync(path),
);

export const epubcheckMissing =
  epubcheckJar && has('java') ? null : 'epubcheck is not installed (apt-get install epubcheck)';
// The Word checks read LibreOffice's PDF back with the PDF tools of poppler.
export const libreOfficeMissing =
  has('soffice') && has('pdfinfo') && has('pdftotext')
    ? null
    : 'LibreOffice or the PDF tools are not installed (apt-get install libreoffice-writer-nogui poppler-utils)';

for (const reason of [epubcheckMissing, libreOfficeMissing]) {
  if (reason) console.warn(`Skipping the checks that need it: ${reason}`);
}

/** The error and fatal lines epubcheck reports for the file; empty when it is valid. */
export async function epubcheckErrors(bytes: Uint8Array, name = 'book.epub'): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'epubcheck-'));
  const file = join(dir, name);
  writeFileSync(file, bytes);
  try {
    const { status, output } = await new Promise<{ status: number | null; output: string }>(
      (resolve, reject) => {
        const child = spawn('java', ['-jar', epubcheckJar!, '-q', file]);
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        child.on('error', reject);
        child.on('close', (code) => resolve({ status: code, output }));
      },
    );
    const errors = output.split('\n').filter((line) => /^(ERROR|FATAL)/.test(line));
    if (status !== 0 && errors.length === 0)
      errors.push(`epubcheck ended with ${status}: ${output}`);
    return errors;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A Word file converted by LibreOffice: the PDF path and the plain text. */
export function libreOfficeConvert(
  bytes: Uint8Array,
  name = 'text.docx',
): { pdf: string; text: string } {
  const dir = mkdtempSync(join(tmpdir(), 'soffice-'));
  const file = join(dir, name);
  writeFileSync(file, bytes);
  const profile = `-env:UserInstallation=file://${join(dir, 'profile')}`;
  for (const target of ['pdf', 'txt:Text (encoded):UTF8']) {
    execFileSync(
      'soffice',
      [profile, '--headless', '--convert-to', target, '--outdir', dir, file],
      {
        timeout: 180_000,
        stdio: 'ignore',
      },
    );
  }
  const base = join(dir, name.replace(/\.docx$/, ''));
  return { pdf: `${base}.pdf`, text: readFileSync(`${base}.txt`, 'utf8') };
}
