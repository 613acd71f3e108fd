// Packs the pinned bare project template (a devDependency matching the SDK) into
// .expo/native-template.tgz, the file `expo prebuild --template` takes, so that native projects
// are generated from the template of this SDK, on a build server as here, without a download.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const TEMPLATE_PACKAGE = join(root, 'node_modules', 'expo-template-bare-minimum');
export const TEMPLATE_FILE = join(root, '.expo', 'native-template.tgz');

/** Packs the template into `file`; `npm pack` keeps the executable bits the template needs. */
export async function packTemplate(file) {
  await mkdir(dirname(file), { recursive: true });
  const scratch = await mkdtemp(join(dirname(file), 'template-'));
  try {
    execFileSync('npm', ['pack', TEMPLATE_PACKAGE, '--pack-destination', scratch, '--silent', '--ignore-scripts'], { stdio: ['ignore', 'ignore', 'inherit'] });
    const [packed] = (await readdir(scratch)).filter((name) => name.endsWith('.tgz'));
    if (!packed) throw new Error(`npm pack wrote no file for ${TEMPLATE_PACKAGE}.`);
    await rename(join(scratch, packed), file);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

export default async function writeNativeTemplate() {
  // An install without devDependencies builds no native project.
  if (!existsSync(TEMPLATE_PACKAGE)) return;
  await packTemplate(TEMPLATE_FILE);
}
