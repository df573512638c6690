import { token } from '../../core/registry';

export interface PickedImage {
  /** Local address of the file (file:// on phones, blob: in the browser). */
  uri: string;
  width: number;
  height: number;
}

/** Every picture is taken or picked at this quality (0–100). */
export const IMAGE_QUALITY = 75;

/** Both pickers hand over their pictures scaled for upload: JPEG, at most 1600 px on the long side (see scale.ts). */
export interface ImagePicker {
  /** A photo from the camera, the rear one preferred; empty when the user cancels. */
  takePhoto(): Promise<PickedImage[]>;
  /**
   * Photos from the library (several when `multiple`, at most `limit` where the system allows a limit);
   * with `fullMetadata` the image's full metadata is asked for. Empty when the user cancels.
   */
  pickFromLibrary(options: { multiple: boolean; limit?: number; fullMetadata?: boolean }): Promise<PickedImage[]>;
}

export const ImagePickerKey = token<ImagePicker>('ImagePicker');
