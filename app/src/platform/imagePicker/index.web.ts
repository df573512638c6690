import { browserHost, FileChooser } from './fileChooser';
import { scaledAll } from './scale';
import type { ImagePicker, PickedImage } from './types';

let chooser: FileChooser | null = null;
const theChooser = () => (chooser ??= new FileChooser(browserHost()));

/** The chosen files as they are uploaded (see `scaledForUpload`); the files' own addresses are let go. */
async function forUpload(chosen: readonly PickedImage[]): Promise<PickedImage[]> {
  const scaled = await scaledAll(chosen);
  chosen.forEach((image, i) => {
    if (scaled[i]?.uri !== image.uri) URL.revokeObjectURL(image.uri);
  });
  return scaled;
}

/**
 * The browser's file chooser; the camera is the chooser with `capture` (phones' browsers open the rear
 * camera, desktop browsers the file dialog). Each chosen picture is handed over scaled and as JPEG, as
 * the phone pickers hand theirs; metadata are the phone picker's concern.
 */
export const imagePicker = {
  takePhoto: () => theChooser().choose({ capture: 'environment', multiple: false }).then(forUpload),
  pickFromLibrary: ({ multiple, limit }) =>
    theChooser()
      .choose({ multiple })
      .then((images) => forUpload(limit !== undefined && limit > 0 ? images.slice(0, limit) : images)),
} satisfies ImagePicker;
