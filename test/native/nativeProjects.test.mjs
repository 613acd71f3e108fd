// The native projects generated from app.json, as a store reviewer and the phone see them: exactly
// the permissions the app uses, purpose strings in its own words, its own icons and splash, and the
// right identifiers and version. Run by `npm run test:native` (part of `npm test`).
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MARK_COLOURS } from '../../scripts/appMark.mjs';
import {
  ROOT,
  androidFile,
  decodePng,
  generateProject,
  infoPlist,
  iosAsset,
  pixel,
  releasePermissions,
  releasePurposeStrings,
  removeProject,
  xcodeProject,
} from './generatedProject.mjs';

/** The camera, the online reading service, and the shared storage the camera picker wants on Android 9 and below. */
const ANDROID_PERMISSIONS = ['CAMERA', 'INTERNET', 'WRITE_EXTERNAL_STORAGE up to API 28'];
/**
 * Compared as a whole, so an additional purpose key or a changed word fails the test as surely as
 * a missing one.
 */
const PURPOSE_STRINGS = {
  NSCameraUsageDescription: 'Quellory uses the camera to photograph receipts.',
  NSPhotoLibraryUsageDescription: 'Quellory imports receipt photos you pick.',
};
const BUNDLE_ID = 'app.quellory';
/**
 * Pixels per dp: a 48 dp launcher icon is 72 pixels wide at hdpi and 192 at xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * The icons the template package brings along, kept for comparison to prove that the app's own
 * replaced them.
 */
const TEMPLATE_RES = join(ROOT, 'node_modules', 'expo-template-bare-minimum', 'android', 'app', 'src', 'main', 'res');

/** The kind of slip the check is there for: a library's default left on, a permission added in passing. */
function withSlips(appJson) {
  const expo = structuredClone(appJson.expo);
  expo.plugins = expo.plugins.map((plugin) => {
    if (!Array.isArray(plugin)) return plugin;
    // Dropping these two options, rather than setting them to false, lets each library fall back
    // to its default. The plugin's other options stay, and a plugin listed by name alone has none
    // to drop.
    const [name, { microphonePermission: _mic, faceIDPermission: _faceId, ...rest }] = plugin;
    return [name, rest];
  });
  // Replaces the whole list, so this is the one permission the changed app.json itself asks for.
  expo.android.permissions = ['android.permission.ACCESS_FINE_LOCATION'];
  // No icons: they are checked on the real project, and drawing them takes most of the time.
  delete expo.icon;
  delete expo.android.adaptiveIcon;
  // The splash plugin needs its image drawn as well, so its entry goes along with the icons.
  expo.plugins = expo.plugins.filter((plugin) => !(Array.isArray(plugin) && plugin[0] === 'expo-splash-screen'));
  return { expo };
}

/**
 * A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
 */
const isPng = (bytes) => bytes.subarray(1, 4).toString('latin1') === 'PNG';

describe('the generated native projects', () => {
  // Filled once in `before` and only read by the tests, because generating a project is slow.
  let project;
  let slipped;
  let version;

  before(async () => {
    version = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8')).version;
    // The two runs can overlap because each works in its own scratch folder.
    [project, slipped] = await Promise.all([generateProject(), generateProject(withSlips)]);
  });

  after(async () => {
    // When `before` fails these are still undefined; the filter keeps the clean-up from failing on
    // them too.
    await Promise.all([project, slipped].filter(Boolean).map(removeProject));
  });

  test('a release build for Android has exactly the permissions the app uses', async () => {
    // `releasePermissions` sorts its result, so the expected list has to be in alphabetical order.
    assert.deepEqual(await releasePermissions(project), ANDROID_PERMISSIONS);
    // The development client's overlay permission stays in the debug build, where it is used.
    assert.match(await androidFile(project, 'src', 'debug', 'AndroidManifest.xml'), /android\.permission\.SYSTEM_ALERT_WINDOW/);
  });

  test('iOS declares only the camera and photo purposes, in the app’s own words', async () => {
    const info = await infoPlist(project);
    // The Xcode project is passed too, since a build phase in it decides whether the development
    // client's local-network text counts.
    assert.deepEqual(releasePurposeStrings(info, await xcodeProject(project)), PURPOSE_STRINGS);
    // With this key false, App Store Connect does not ask about export compliance for each upload.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
  });

  // Shows that the two checks above can fail: the same readers run on the project with the slips
  // and must report them.
  test('a permission let in by a library default or added in app.json fails the check', async () => {
    const android = await releasePermissions(slipped);
    assert.notDeepEqual(android, ANDROID_PERMISSIONS);
    // RECORD_AUDIO stands for the library default and ACCESS_FINE_LOCATION for the entry in
    // app.json, so both ways in are covered.
    assert.ok(android.includes('RECORD_AUDIO') && android.includes('ACCESS_FINE_LOCATION'), android.join(', '));
    const ios = releasePurposeStrings(await infoPlist(slipped), await xcodeProject(slipped));
    assert.notDeepEqual(ios, PURPOSE_STRINGS);
    // The `$(PRODUCT_NAME)` placeholder gives away a library's text, as the app's own strings
    // spell out its name.
    for (const key of ['NSFaceIDUsageDescription', 'NSMicrophoneUsageDescription']) assert.match(ios[key] ?? '', /\$\(PRODUCT_NAME\)/, `${key}: the library's wording`);
  });

  test('both apps carry the bundle identifier and the package’s version', async () => {
    const appJson = JSON.parse(await readFile(join(ROOT, 'app.json'), 'utf8'));
    // `version` comes from package.json; the checks below compare the generated files with it, so
    // this one ties in app.json.
    assert.equal(appJson.expo.version, version, 'app.json and package.json name the same version');

    const gradle = await androidFile(project, 'build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${BUNDLE_ID}'`));
    assert.match(gradle, new RegExp(`namespace '${BUNDLE_ID}'`));
    assert.match(gradle, new RegExp(`versionName "${version}"`));
    // The word boundary keeps 10 or 12 from passing as 1.
    assert.match(gradle, /versionCode 1\b/);

    const info = await infoPlist(project);
    // Info.plist holds only a build variable that Xcode fills in, so the real identifier is read
    // from the project file below.
    assert.equal(info.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
    assert.equal(info.CFBundleShortVersionString, version);
    assert.equal(info.CFBundleVersion, '1');
    assert.equal(info.CFBundleDisplayName, 'Quellory');
    // Takes the value with or without quotes, once per build configuration. Another target with
    // its own identifier would lengthen the list and fail the comparison.
    const ids = [...(await xcodeProject(project)).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
    assert.deepEqual(ids, [BUNDLE_ID, BUNDLE_ID], 'the Debug and Release configurations');
  });

  test('Android has the mark as launcher, adaptive, monochrome and splash icons at every density', async () => {
    // Relative to android/app, which `androidFile` puts in front; the image reads below add it
    // themselves because they need raw bytes, not text.
    const res = (...path) => join('src', 'main', 'res', ...path);
    const adaptive = await androidFile(project, res('mipmap-anydpi-v26', 'ic_launcher.xml'));
    for (const layer of ['@color/iconBackground', '@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome']) {
      assert.ok(adaptive.includes(`"${layer}"`), `the adaptive icon names ${layer}`);
    }
    const colours = await androidFile(project, res('values', 'colors.xml'));
    assert.match(colours, new RegExp(`name="iconBackground">${MARK_COLOURS.void}<`));
    assert.match(colours, new RegExp(`name="splashscreen_background">${MARK_COLOURS.void}<`));

    for (const [density, scale] of Object.entries(DENSITIES)) {
      const mipmap = (name) => readFile(join(project, 'android', 'app', res(`mipmap-${density}`, name)));
      const launcher = await mipmap('ic_launcher.webp');
      // Comparing bytes needs no decoding, so this check also holds when the icon is real WebP.
      assert.notDeepEqual(launcher, await readFile(join(TEMPLATE_RES, `mipmap-${density}`, 'ic_launcher.webp')), `${density}: not the template's icon`);
      // Each file with its width in dp: 48 for launcher icons, 108 for adaptive layers, 288 for
      // the splash logo. At xhdpi that makes 96, 216 and 576 pixels.
      const icons = {
        'ic_launcher.webp': [launcher, 48],
        'ic_launcher_round.webp': [await mipmap('ic_launcher_round.webp'), 48],
        'ic_launcher_foreground.webp': [await mipmap('ic_launcher_foreground.webp'), 108],
        'ic_launcher_monochrome.webp': [await mipmap('ic_launcher_monochrome.webp'), 108],
        'splashscreen_logo.png': [await readFile(join(project, 'android', 'app', res(`drawable-${density}`, 'splashscreen_logo.png'))), 288],
      };
      for (const [name, [bytes, dp]] of Object.entries(icons)) {
        // Without an image library on the machine the generator writes PNG data under either name.
        if (!isPng(bytes)) continue;
        const png = decodePng(bytes);
        assert.equal(png.width, dp * scale, `${density}/${name}`);
        // The shift halves and drops any fraction, since `pixel` computes an array index and needs
        // whole coordinates.
        const centre = pixel(png, png.width >> 1, png.height >> 1);
        // The monochrome layer is open in the middle; only alpha is compared, as a fully
        // transparent pixel shows no colour.
        if (name === 'ic_launcher_monochrome.webp') assert.equal(centre.alpha, 0, `${density}/${name}: the ring alone`);
        else assert.deepEqual(centre, { colour: MARK_COLOURS.orb, alpha: 255 }, `${density}/${name}: the orb at its centre`);
      }
    }
  });

  test('iOS has the mark as its opaque App Store icon and as the splash image on the dark background', async () => {
    const { images } = JSON.parse(await iosAsset(project, 'AppIcon.appiconset', 'Contents.json'));
    // Exactly one image is expected, which is why taking the first one below is enough.
    assert.equal(images.length, 1);
    const icon = decodePng(await iosAsset(project, 'AppIcon.appiconset', images[0].filename));
    // The App Store wants a 1024-pixel icon without an alpha channel, so the header is checked,
    // not just the pixels' opacity.
    assert.deepEqual([icon.width, icon.height, icon.hasAlpha], [1024, 1024, false]);
    assert.equal(pixel(icon, 4, 4).colour, MARK_COLOURS.void);
    assert.equal(pixel(icon, 512, 512).colour, MARK_COLOURS.orb);
    // Halfway across the ring, which is 6 % of the 60 % disc.
    assert.equal(pixel(icon, Math.round(512 + 1024 * (0.3 - 0.018)), 512).colour, MARK_COLOURS.rim);

    const splash = JSON.parse(await iosAsset(project, 'SplashScreenLogo.imageset', 'Contents.json'));
    for (const { filename, scale } of splash.images) {
      const png = decodePng(await iosAsset(project, 'SplashScreenLogo.imageset', filename));
      // `parseInt` reads the number from a scale such as "2x", so that file must be 360 pixels
      // wide.
      assert.equal(png.width, 180 * parseInt(scale, 10), filename);
      assert.deepEqual(pixel(png, png.width >> 1, png.height >> 1), { colour: MARK_COLOURS.orb, alpha: 255 }, filename);
      // A transparent corner lets the background colour, checked next, show around the mark.
      assert.equal(pixel(png, 0, 0).alpha, 0, `${filename} is drawn over the splash background`);
    }
    const { colors } = JSON.parse(await iosAsset(project, 'SplashScreenBackground.colorset', 'Contents.json'));
    const { red, green, blue } = colors[0].color.components;
    // The catalogue gives each component as a fraction of 1: 0.5 becomes 128, or "80" in hex.
    // Padding keeps two digits for small values, so 5 reads "05".
    const hex = [red, green, blue].map((c) => Math.round(Number(c) * 255).toString(16).padStart(2, '0')).join('');
    assert.equal(`#${hex.toUpperCase()}`, MARK_COLOURS.void);
  });
});
