import { Platform } from 'react-native';

// A browser may be a laptop as well as a phone, so the web build's texts name the device.

/** How texts name the device the app runs on: "this phone", or "this device" in a browser. */
export const THIS_DEVICE = Platform.OS === 'web' ? 'this device' : 'this phone';

/** The same, as "your phone" or "your device". */
export const YOUR_DEVICE = Platform.OS === 'web' ? 'your device' : 'your phone';

/** Where an access the app was refused is turned back on: the phone's settings, or the browser's for the site. */
export const DEVICE_SETTINGS = Platform.OS === 'web' ? 'your browser’s site settings' : 'your phone settings';

/** Where the Add screen's pickers take receipts from, in the words of the platform they run on. */
export const PICKER_HINTS =
  Platform.OS === 'web'
    ? {
        camera: 'Use the camera, where this device has one',
        photos: 'Pictures saved on this device. Pick several at once.',
        files: 'Any image or PDF on this device or a drive it can open. Several at once.',
      }
    : {
        camera: 'Use the camera',
        photos: 'Camera roll, iCloud Photos, Google Photos. Pick several at once.',
        files: 'iCloud Drive, Google Drive, OneDrive, Dropbox, Downloads. Images or PDF.',
      };
