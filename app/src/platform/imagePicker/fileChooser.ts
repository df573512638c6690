import type { PickedImage } from './types';

/** What the browser's chooser is asked for. */
export interface ChooserRequest {
  /** Offer the camera first ("environment": the rear camera) where the browser has one. */
  capture?: 'environment';
  multiple: boolean;
}

/** The part of the browser the chooser needs; the page's `document` and `window` in the app. */
export interface ChooserHost {
  document: Pick<Document, 'createElement' | 'body'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout'>;
  createObjectURL(file: Blob): string;
  revokeObjectURL(url: string): void;
  /** The picture's size; rejects when the file is no picture the browser can show. */
  measure(url: string): Promise<{ width: number; height: number }>;
}

/** After the window gets the focus back, how long a change of the input may still take before it counts as a cancel. */
export const CANCEL_GRACE_MS = 1000;

/**
 * The browser's file chooser for pictures: a hidden `<input type="file" accept="image/*">` (with
 * `capture` for the camera, `multiple` for several). Resolves with the chosen pictures as blob:
 * addresses, in the order chosen, or with none when the user cancels. Files that are not pictures are
 * left out. A second request while a chooser is open ends the first with none.
 */
export class FileChooser {
  private pending: (() => void) | null = null;

  constructor(private readonly host: ChooserHost) {}

  choose(request: ChooserRequest): Promise<PickedImage[]> {
    this.pending?.();
    const { document, window } = this.host;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = request.multiple;
    if (request.capture) input.setAttribute('capture', request.capture);
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.dataset.testid = 'imagePicker.input';

    return new Promise<PickedImage[]>((resolve) => {
      let done = false;
      const finish = (files: readonly File[]) => {
        if (done) return;
        done = true;
        this.pending = null;
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        window.removeEventListener('focus', onFocus);
        input.remove();
        void this.pictures(files).then(resolve);
      };
      const onChange = () => finish(Array.from(input.files ?? []));
      const onCancel = () => finish([]);
      // Browsers without the input's cancel event: the window gets its focus back when the chooser
      // closes; a choice arrives as a change shortly after.
      const onFocus = () => {
        window.setTimeout(() => finish(Array.from(input.files ?? [])), CANCEL_GRACE_MS);
      };
      this.pending = () => finish([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  }

  private async pictures(files: readonly File[]): Promise<PickedImage[]> {
    const out: PickedImage[] = [];
    for (const file of files) {
      const uri = this.host.createObjectURL(file);
      try {
        out.push({ uri, ...(await this.host.measure(uri)) });
      } catch {
        this.host.revokeObjectURL(uri);
      }
    }
    return out;
  }
}

/** The page's own document and window. */
export function browserHost(): ChooserHost {
  return {
    document,
    window,
    createObjectURL: (file) => URL.createObjectURL(file),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    measure: async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    },
  };
}
