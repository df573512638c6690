import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

// Quality 75 with the full metadata, as the uploads expect.
const common: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.75, exif: true };

function picked(result: ExpoImagePicker.ImagePickerResult): PickedImage[] {
  if (result.canceled) return [];
  return result.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
}

/** expo-image-picker serves phones and the browser (a file chooser there). */
export const imagePicker = {
  async takePhoto() {
    return picked(await ExpoImagePicker.launchCameraAsync({ ...common, cameraType: ExpoImagePicker.CameraType.back }));
  },
  async pickFromLibrary({ multiple, limit }) {
    return picked(
      await ExpoImagePicker.launchImageLibraryAsync({
        ...common,
        allowsMultipleSelection: multiple,
        selectionLimit: limit,
      }),
    );
  },
} satisfies ImagePicker;
