// Builds the generated sources (the scanner page document, the report fonts) that the app
// bundles. Runs after every install, so a fresh `npm ci` leaves a buildable tree.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const folder = join(here, 'generate');
const steps = (existsSync(folder) ? readdirSync(folder) : [])
  .filter((name) => name.endsWith('.mjs'))
  .sort();
for (const step of steps) {
  const mod = await import(pathToFileURL(join(folder, step)).href);
  await mod.default();
}
