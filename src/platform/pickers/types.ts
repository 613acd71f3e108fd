/** A picture from the camera or the photo library, as the picker reports it. */
export interface PickedImage {
  uri: string;
  mimeType?: string;
  fileName?: string | null;
}

/** A file from the document picker, already copied into the cache folder. */
export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string;
}

/** The device's camera, photo library and document picker. Each gives an empty list when cancelled. */
export interface Pickers {
  /** Asks for camera access; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Takes still pictures at the JPEG quality (0–1). */
  openCamera(options: { quality: number }): Promise<PickedImage[]>;
  /** Picks up to `limit` pictures from the library, without asking for permission first. */
  openPhotoLibrary(options: { quality: number; limit: number }): Promise<PickedImage[]>;
  /** Picks several files of the media types (such as "image/*"). */
  openDocuments(options: { types: string[] }): Promise<PickedDocument[]>;
}
