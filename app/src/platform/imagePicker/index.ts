import type * as ExpoImagePicker from 'expo-image-picker';

import { lazyModule } from '../lazyModule';
import type { ImagePicker, PickedImage } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = lazyModule(() => require('expo-image-picker') as typeof ExpoImagePicker);

// Quality 75 with the full metadata, as the uploads expect.
const common: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.75, exif: true };

function picked(result: ExpoImagePicker.ImagePickerResult): PickedImage[] {
  if (result.canceled) return [];
  return result.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
}

/** expo-image-picker serves phones and the browser (a file chooser there). */
export const imagePicker = {
  async takePhoto() {
    const { launchCameraAsync, CameraType } = library();
    return picked(await launchCameraAsync({ ...common, cameraType: CameraType.back }));
  },
  async pickFromLibrary({ multiple, limit }) {
    return picked(
      await library().launchImageLibraryAsync({
        ...common,
        allowsMultipleSelection: multiple,
        selectionLimit: limit,
      }),
    );
  },
} satisfies ImagePicker;
