// Builds the generated sources (the scanner page document, the report fonts) that the app
// bundles. Runs after every install, so a fresh `npm ci` leaves a buildable tree.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const steps = readdirSync(join(here, 'generate'))
  .filter((name) => name.endsWith('.mjs'))
  .sort();
for (const step of steps) {
  const mod = await import(pathToFileURL(join(here, 'generate', step)).href);
  await mod.default();
}
