import { token } from '../../core/registry';

export interface PickedImage {
  /** Local address of the file. */
  uri: string;
  width: number;
  height: number;
}

export interface ImagePicker {
  /** A photo from the rear camera; empty when the user cancels. */
  takePhoto(): Promise<PickedImage[]>;
  /** Photos from the library (several when `multiple`); empty when the user cancels. */
  pickFromLibrary(options: { multiple: boolean; limit?: number }): Promise<PickedImage[]>;
}

export const ImagePickerKey = token<ImagePicker>('ImagePicker');
