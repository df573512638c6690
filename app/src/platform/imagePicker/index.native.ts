import type * as ExpoImagePicker from 'expo-image-picker';

import { lazyModule } from '../lazyModule';
import { scaledAll } from './scale';
import { IMAGE_QUALITY, type ImagePicker, type PickedImage } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = lazyModule(() => require('expo-image-picker') as typeof ExpoImagePicker);

const quality = IMAGE_QUALITY / 100;

function picked(result: ExpoImagePicker.ImagePickerResult): PickedImage[] {
  if (result.canceled) return [];
  return result.assets.filter((a) => a.uri !== '').map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
}

/** The phone's camera and photo library through expo-image-picker; each picture scaled for upload. */
export const imagePicker = {
  async takePhoto() {
    const { launchCameraAsync, CameraType } = library();
    return scaledAll(
      picked(
        await launchCameraAsync({
          mediaTypes: ['images'],
          quality,
          cameraType: CameraType.back,
        }),
      ),
    );
  },
  async pickFromLibrary({ multiple, limit, fullMetadata = false }) {
    return scaledAll(
      picked(
        await library().launchImageLibraryAsync({
          mediaTypes: ['images'],
          quality,
          exif: fullMetadata,
          allowsMultipleSelection: multiple,
          selectionLimit: limit,
        }),
      ),
    );
  },
} satisfies ImagePicker;
