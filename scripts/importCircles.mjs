// Fails when modules under src/ import one another in a circle, type-only imports included:
// a circle ties together modules that should stand apart, and the lint's own rule skips types.
// Usage: node scripts/importCircles.mjs [folder], the folder being src/ unless given.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = resolve(process.argv[2] ?? join(root, 'src'));
const SKIPPED = new Set(['generated', 'node_modules']);
const SUFFIXES = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ios.ts', '.android.ts'];
const IMPORTS = /(?:^|\n)\s*(?:import|export)\s[^;]*?\sfrom\s+'([^']+)'|(?:^|\n)\s*import\s+'([^']+)'/g;

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return SKIPPED.has(name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every file an import may load: each platform's variant of the module, or of its folder's index. */
function targets(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return [];
  const direct = existsSync(base) && statSync(base).isFile() ? [base] : [];
  const variants = SUFFIXES.map((suffix) => base + suffix).filter((path) => existsSync(path));
  const index = SUFFIXES.map((suffix) => join(base, `index${suffix}`)).filter((path) => existsSync(path));
  return [...direct, ...variants, ...(variants.length > 0 ? [] : index)];
}

/** The module a file is one platform's variant of: `keys/index.web.ts` → `keys/index`. */
function moduleOf(file) {
  return file.replace(/(\.(native|web|ios|android))?\.tsx?$/, '');
}

const files = sourceFiles(src);
const edges = new Map(
  files.map((file) => {
    const text = readFileSync(file, 'utf8');
    const found = new Set();
    for (const match of text.matchAll(IMPORTS)) {
      // A platform's variant naming its module's shared declarations is no circle.
      for (const target of targets(file, match[1] ?? match[2])) if (moduleOf(target) !== moduleOf(file)) found.add(target);
    }
    return [file, [...found]];
  }),
);

// Tarjan's strongly connected components: any with more than one file, or a file importing itself, is a circle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
function visit(file) {
  index.set(file, counter);
  low.set(file, counter);
  counter++;
  stack.push(file);
  onStack.add(file);
  for (const next of edges.get(file) ?? []) {
    if (!edges.has(next)) continue;
    if (!index.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file), index.get(next)));
    }
  }
  if (low.get(file) !== index.get(file)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(member);
  } while (member !== file);
  if (component.length > 1 || (edges.get(file) ?? []).includes(file)) circles.push(component);
}
for (const file of files) if (!index.has(file)) visit(file);

if (circles.length > 0) {
  for (const circle of circles) console.error(`Import circle: ${circle.map((file) => relative(root, file)).sort().join(' ↔ ')}`);
  process.exit(1);
}
console.log(`No import circles among ${files.length} modules.`);
