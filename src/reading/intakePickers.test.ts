/** @jest-environment node */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { files } from '@/platform/files';

import { type createNodeFiles } from '../../test/support/nodeFiles';
import { deviceIntake, PermissionDeniedError } from './intake';

// The pickers are device screens; they are replaced at the library boundary. On the web the
// adapter copies picked files into the cache folder, so the files are a real temporary folder.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Jest moves these mock calls above the imports, so the picker code loads the replacements rather
// than the native modules.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Because the call is moved up, its factory can't use an imported `createNodeFiles`; it loads the
// helper with `requireActual`, and the import at the top supplies the type alone. This test and
// the code it exercises then share one `files` object.
jest.mock('@/platform/files', () => ({
  files: jest.requireActual<{ createNodeFiles: typeof createNodeFiles }>('../../test/support/nodeFiles').createNodeFiles(),
}));

// The scanner page plays no part in picking.
const { pickFromFiles, pickFromPhotos, takePhoto } = deviceIntake({
  renderPdfPageInWebView: () => Promise.reject(new Error('No scanner page in this test.')),
});

/**
 * These are the same mock functions as above, seen through `jest.mocked` so that their answers are
 * type-checked.
 */
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const permission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

/**
 * The number in front of the name keeps files apart when two tests pick the same name.
 */
let count = 0;
/** A real picked file outside the app's folders, holding its own name as text. */
async function pickedFile(name: string): Promise<string> {
  const uri = `${files.documentsDir}../picked/${++count}-${name}`;
  // With its name as content, a file can be recognised after being copied to another location,
  // where its address no longer tells which one it was.
  await files.writeText(uri, name);
  return uri;
}

function granted(isGranted: boolean): ImagePicker.CameraPermissionResponse {
  // Both fields give the same answer, so the result doesn't depend on which of them is read.
  return { granted: isGranted, status: isGranted ? 'granted' : 'denied', expires: 'never', canAskAgain: true } as ImagePicker.CameraPermissionResponse;
}

/**
 * The type and file name are absent unless given, as with a picker that doesn't report them.
 */
function imageAsset(uri: string, fields: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerAsset {
  return { uri, width: 100, height: 100, ...fields };
}

// This clears recorded calls, which the "not called" checks depend on, but keeps the answers set
// earlier. Each test therefore sets the answers it needs.
beforeEach(() => jest.clearAllMocks());

describe('takePhoto', () => {
  it('raises PermissionDeniedError with its text when camera access is refused', async () => {
    permission.mockResolvedValue(granted(false));
    // The promise is kept and examined twice, so the class and the text are checked on one refusal
    // rather than on two separate calls.
    const failure = takePhoto();
    await expect(failure).rejects.toBeInstanceOf(PermissionDeniedError);
    await expect(failure).rejects.toThrow(
      Platform.OS === 'web'
        ? 'Camera access is needed to photograph receipts. You can turn it on in your browser’s site settings.'
        : 'Camera access is needed to photograph receipts. You can turn it on in your phone settings.',
    );
    // Permission is asked first, and a refusal must stop there without opening the camera.
    expect(camera).not.toHaveBeenCalled();
  });

  // The second picture has neither a type nor a name. It falls back to image/jpeg, and its null
  // name leaves the source without one.
  it('gives each picture with its type and name, JPEG when the camera reports none', async () => {
    permission.mockResolvedValue(granted(true));
    const first = await pickedFile('IMG_1.png');
    const second = await pickedFile('no-name');
    camera.mockResolvedValue({
      canceled: false,
      assets: [imageAsset(first, { mimeType: 'image/png', fileName: 'IMG_1.png' }), imageAsset(second, { fileName: null })],
    });

    const sources = await takePhoto();

    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.9 }));
    expect(sources).toEqual([
      { uri: expect.any(String), mimeType: 'image/png', name: 'IMG_1.png' },
      { uri: expect.any(String), mimeType: 'image/jpeg' },
    ]);
    // The address may be that of a copy, so the contents show that each source still leads to its
    // own picture, in the order picked.
    await expect(files.readText(sources[0]!.uri)).resolves.toBe('IMG_1.png');
    await expect(files.readText(sources[1]!.uri)).resolves.toBe('no-name');
  });
});

describe('pickFromPhotos', () => {
  it('picks up to 20 images at quality 0.9 without asking for permission', async () => {
    const uri = await pickedFile('lib.heic');
    library.mockResolvedValue({ canceled: false, assets: [imageAsset(uri, { mimeType: 'image/heic', fileName: 'lib.heic' })] });

    await expect(pickFromPhotos()).resolves.toEqual([{ uri: expect.any(String), mimeType: 'image/heic', name: 'lib.heic' }]);
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.9, allowsMultipleSelection: true, selectionLimit: 20 }),
    );
    // Only the camera path asks for permission; picking from the library must work without that
    // prompt.
    expect(permission).not.toHaveBeenCalled();
  });
});

describe('pickFromFiles', () => {
  // With no reported type the extension decides, whatever its case. A name without a point, or an
  // extension that isn't mapped such as webp, gives image/jpeg. In the last row the reported
  // image/png wins over the .pdf name.
  it.each([
    ['scan.HEIF', undefined, 'image/heic'],
    ['receipt', undefined, 'image/jpeg'],
    ['bill.PDF', undefined, 'application/pdf'],
    ['till.png', undefined, 'image/png'],
    ['odd.name.webp', undefined, 'image/jpeg'],
    ['scan.pdf', 'image/png', 'image/png'],
  ])('gives %s reported as %s the type %s', async (name, mimeType, expected) => {
    const uri = await pickedFile(name);
    documents.mockResolvedValue({ canceled: false, assets: [{ uri, name, mimeType, lastModified: 0 }] });

    const [source] = await pickFromFiles();

    expect(source).toEqual({ uri: expect.any(String), mimeType: expected, name });
    await expect(files.readText(source!.uri)).resolves.toBe(name);
    // The filter lets through pictures and PDFs, and the argument is compared whole, so an added
    // or missing option fails the test.
    expect(documents).toHaveBeenCalledWith({ type: ['image/*', 'application/pdf'], multiple: true, copyToCacheDirectory: true });
  });
});

describe('cancelling', () => {
  it.each([
    ['the camera', () => takePhoto()],
    ['the photo library', () => pickFromPhotos()],
    ['the document picker', () => pickFromFiles()],
  ])('%s gives an empty list', async (_picker, pick) => {
    // Without a granted permission the camera row would end in `PermissionDeniedError` before it
    // could be cancelled. The other two rows don't need it.
    permission.mockResolvedValue(granted(true));
    camera.mockResolvedValue({ canceled: true, assets: null });
    library.mockResolvedValue({ canceled: true, assets: null });
    documents.mockResolvedValue({ canceled: true, assets: null });
    // Cancelling is not an error: callers get an empty list, which they can loop over without a
    // special case.
    await expect(pick()).resolves.toEqual([]);
  });
});
