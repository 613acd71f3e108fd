// The image picker's camera asks for shared-storage write access on Android 9 and below, and only
// there; its library declares the permission up to Android 12. Cap it where the camera needs it,
// so that newer phones are never shown a storage permission the app doesn't use.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9 (API 28), the last version on which the camera picker wants it. */
const LAST_SDK = '28';

module.exports = function withCameraStorageCap(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== WRITE_STORAGE);
    manifest['uses-permission'] = [
      ...others,
      // `tools:replace` wins over the libraries' own maximum when the manifests are merged.
      { $: { 'android:name': WRITE_STORAGE, 'android:maxSdkVersion': LAST_SDK, 'tools:replace': 'android:maxSdkVersion' } },
    ];
    return config;
  });
};
