// Generates the app's native projects into a scratch folder and reads back what the stores and the
// phone see in them: the permissions a release build ends up with, the purpose strings, icons,
// identifiers and version.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { PNG } from 'pngjs';

import writeAppIcons from '../../scripts/generate/appIcons.mjs';
import { packTemplate } from '../../scripts/generate/nativeTemplate.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = require(require.resolve('@expo/plist', { paths: [require.resolve('expo/config-plugins')] })).default;

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const NODE_MODULES = join(ROOT, 'node_modules');
const ANDROID_PREFIX = 'android.permission.';

/**
 * Lays out a copy of the app's configuration in a new scratch folder (the libraries linked, not
 * copied), with `change` applied to its app.json, and runs the native project generator there.
 * Returns the folder; `removeProject` deletes it.
 */
export async function generateProject(change = (config) => config) {
  const folder = await mkdtemp(join(tmpdir(), 'quellory-native-'));
  try {
    const appJson = JSON.parse(await readFile(join(ROOT, 'app.json'), 'utf8'));
    await writeFile(join(folder, 'app.json'), JSON.stringify(change(appJson), null, 2));
    await cp(join(ROOT, 'package.json'), join(folder, 'package.json'));
    await cp(join(ROOT, 'plugins'), join(folder, 'plugins'), { recursive: true });
    await symlink(NODE_MODULES, join(folder, 'node_modules'), 'dir');
    // Drawn afresh, so the check sees what the icon script makes today.
    await writeAppIcons(join(folder, 'assets', 'app'));
    const template = join(folder, 'template.tgz');
    await packTemplate(template);
    await promisify(execFile)(
      join(NODE_MODULES, '.bin', 'expo'),
      ['prebuild', '--no-install', '--clean', '--template', template],
      {
        cwd: folder,
        // Offline: the template is the pinned one above and nothing else may be fetched.
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    return folder;
  } catch (error) {
    await removeProject(folder);
    throw error;
  }
}

export async function removeProject(folder) {
  await rm(folder, { recursive: true, force: true });
}

function shortName(name) {
  return name.startsWith(ANDROID_PREFIX) ? name.slice(ANDROID_PREFIX.length) : name;
}

async function permissionEntries(manifestFile) {
  const { manifest } = await XML.readXMLAsync({ path: manifestFile });
  return [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])].map(({ $ }) => ({
    name: shortName($['android:name']),
    maxSdk: $['android:maxSdkVersion'],
    removed: $['tools:node'] === 'remove',
    replacesMaxSdk: ($['tools:replace'] ?? '').includes('android:maxSdkVersion'),
  }));
}

/** Every installed package's own release manifests: the build merges those of the linked ones. */
async function libraryManifests(folder = NODE_MODULES) {
  const found = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const path = join(folder, entry.name);
    if (entry.name.startsWith('@')) {
      found.push(...(await libraryManifests(path)));
      continue;
    }
    for (const sourceSet of ['main', 'release']) {
      const manifest = join(path, 'android', 'src', sourceSet, 'AndroidManifest.xml');
      if (existsSync(manifest)) found.push(manifest);
    }
    if (existsSync(join(path, 'node_modules'))) found.push(...(await libraryManifests(join(path, 'node_modules'))));
  }
  return found;
}

/**
 * The permissions of a release build, as the manifest merger leaves them: the app's main manifest
 * and every library's, less those the app removes, with the app's ceiling where it replaces one.
 * Each reads "CAMERA", or "WRITE_EXTERNAL_STORAGE up to API 28" when it has a ceiling.
 */
export async function releasePermissions(project) {
  const own = await permissionEntries(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  const merged = new Map();
  for (const entry of own.filter((e) => !e.removed)) merged.set(entry.name, entry);
  for (const file of await libraryManifests()) {
    for (const entry of await permissionEntries(file)) {
      if (removed.has(entry.name)) continue;
      const ours = merged.get(entry.name);
      if (!ours) merged.set(entry.name, entry);
      else if (!ours.replacesMaxSdk && ours.maxSdk !== undefined && (entry.maxSdk === undefined || +entry.maxSdk > +ours.maxSdk)) {
        // Without a replacement the merged ceiling is the highest one declared.
        merged.set(entry.name, { ...ours, maxSdk: entry.maxSdk });
      }
    }
  }
  return [...merged.values()]
    .map(({ name, maxSdk }) => (maxSdk === undefined ? name : `${name} up to API ${maxSdk}`))
    .sort();
}

export async function androidFile(project, ...path) {
  return readFile(join(project, 'android', 'app', ...path), 'utf8');
}

/** The generated project's folder of the iOS app (named after the app). */
async function iosAppFolder(project) {
  const entries = await readdir(join(project, 'ios'), { withFileTypes: true });
  const app = entries.find((entry) => entry.isDirectory() && existsSync(join(project, 'ios', entry.name, 'Info.plist')));
  if (!app) throw new Error('The generated iOS project has no app folder with an Info.plist.');
  return join(project, 'ios', app.name);
}

export async function infoPlist(project) {
  return plist.parse(await readFile(join(await iosAppFolder(project), 'Info.plist'), 'utf8'));
}

export async function xcodeProject(project) {
  const [bundle] = (await readdir(join(project, 'ios'))).filter((name) => name.endsWith('.xcodeproj'));
  return readFile(join(project, 'ios', bundle, 'project.pbxproj'), 'utf8');
}

/** A file of the iOS app's asset catalogue, e.g. ('AppIcon.appiconset', 'Contents.json'). */
export async function iosAsset(project, ...path) {
  return readFile(join(await iosAppFolder(project), 'Images.xcassets', ...path));
}

/** A PNG's pixels as RGBA, its size, and whether the file carries an alpha channel at all. */
export function decodePng(bytes) {
  const png = PNG.sync.read(bytes);
  // The colour type in the header: 4 and 6 have alpha.
  return { width: png.width, height: png.height, data: png.data, hasAlpha: (bytes[25] & 4) !== 0 };
}

/** The colour of a decoded PNG at (x, y) as #RRGGBB, and its alpha 0–255. */
export function pixel(png, x, y) {
  const at = (y * png.width + x) * 4;
  const hex = [0, 1, 2].map((i) => png.data[at + i].toString(16).padStart(2, '0')).join('');
  return { colour: `#${hex.toUpperCase()}`, alpha: png.data[at + 3] };
}

const DEV_LAUNCHER_PURPOSE = 'NSLocalNetworkUsageDescription';
const DEV_LAUNCHER_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/**
 * The purpose strings a release build's Info.plist keeps: every `…UsageDescription` but the
 * development client's local-network one, which a build phase deletes outside Debug builds
 * (counted here only if that phase is really there and the text is the one it deletes).
 */
export function releasePurposeStrings(info, pbxproj) {
  const purposes = Object.fromEntries(Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')));
  const stripped = pbxproj.includes(DEV_LAUNCHER_STRIP_PHASE) && /\$CONFIGURATION\\?" != \\?"Debug/.test(pbxproj);
  if (stripped && String(purposes[DEV_LAUNCHER_PURPOSE]).includes('Expo Dev Launcher')) delete purposes[DEV_LAUNCHER_PURPOSE];
  return purposes;
}
