import * as ExpoImagePicker from 'expo-image-picker';

import { IMAGE_QUALITY, type ImagePicker, type PickedImage } from './types';

const quality = IMAGE_QUALITY / 100;

function picked(result: ExpoImagePicker.ImagePickerResult): PickedImage[] {
  if (result.canceled) return [];
  return result.assets.filter((a) => a.uri !== '').map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
}

/** The phone's camera and photo library through expo-image-picker. */
export const imagePicker = {
  async takePhoto() {
    return picked(
      await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality,
        cameraType: ExpoImagePicker.CameraType.back,
      }),
    );
  },
  async pickFromLibrary({ multiple, limit, fullMetadata = false }) {
    return picked(
      await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality,
        exif: fullMetadata,
        allowsMultipleSelection: multiple,
        selectionLimit: limit,
      }),
    );
  },
} satisfies ImagePicker;
