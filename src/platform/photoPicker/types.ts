/** The device's photo library picker, for the profile picture. */
export interface PickedImage {
  /** Where the picture is (a file on phones, a blob/data address on the web). */
  uri: string;
  /** A file name for the upload, e.g. "IMG_0001.jpg". */
  name: string;
  /** Its MIME type, e.g. "image/jpeg". */
  type: string;
  /** On the web, the browser's File, which is what a multipart upload there needs. */
  file?: Blob;
}

export interface PhotoPickerService {
  /**
   * Asks for photo library access and opens the picker. Resolves with the picture, or null when the user
   * cancels or picks nothing; rejects when access is refused.
   */
  pickImage(): Promise<PickedImage | null>;
}
