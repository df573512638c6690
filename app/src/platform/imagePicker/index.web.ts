import { browserHost, FileChooser } from './fileChooser';
import type { ImagePicker } from './types';

let chooser: FileChooser | null = null;
const theChooser = () => (chooser ??= new FileChooser(browserHost()));

/**
 * The browser's file chooser; the camera is the chooser with `capture` (phones' browsers open the rear
 * camera, desktop browsers the file dialog). The chosen file is handed over as the browser holds it:
 * quality and metadata are the phone picker's concern.
 */
export const imagePicker = {
  takePhoto: () => theChooser().choose({ capture: 'environment', multiple: false }),
  pickFromLibrary: ({ multiple, limit }) =>
    theChooser()
      .choose({ multiple })
      .then((images) => (limit !== undefined && limit > 0 ? images.slice(0, limit) : images)),
} satisfies ImagePicker;
