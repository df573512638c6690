import { logger } from '../../core/logger';
import { IMAGE_QUALITY, type PickedImage } from './types';

/** Pictures leave the phone at most this many pixels on their long side. */
export const UPLOAD_LONG_SIDE = 1600;

/** The part of expo-image-manipulator used here (its `ImageManipulator`, the same on every platform). */
export interface Manipulator {
  manipulate(uri: string): ManipulationContext;
}

interface ManipulationContext {
  resize(size: { width: number; height: number }): unknown;
  renderAsync(): Promise<RenderedImage>;
  release(): void;
}

interface RenderedImage {
  readonly width: number;
  readonly height: number;
  saveAsync(options: { format: 'jpeg'; compress: number }): Promise<{ uri: string; width: number; height: number }>;
  release(): void;
}

let library: Promise<Manipulator> | null = null;
/** Loaded with the first picture: on the web it is a bundle of its own, not part of the first load. */
const theManipulator = () =>
  (library ??= import('expo-image-manipulator').then((m) => m.ImageManipulator as unknown as Manipulator)).catch(
    (error: unknown) => {
      library = null;
      throw error;
    },
  );

/** The size to scale a picture to so that its long side is at most 1600 px; null when it already fits. */
export function uploadSize(width: number, height: number): { width: number; height: number } | null {
  const long = Math.max(width, height);
  if (long <= UPLOAD_LONG_SIDE) return null;
  const factor = UPLOAD_LONG_SIDE / long;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/**
 * The picture as it is uploaded: at most 1600 px on the long side, as JPEG at the pickers' quality, so
 * that a camera's 10-MB photo fits the back end's limit and a slow uplink's time. The size the picker
 * reported is used when it gave one; otherwise the picture is decoded first to learn it. A picture
 * that cannot be converted is handed on as it is.
 */
export async function scaledForUpload(image: PickedImage, manipulator?: Manipulator): Promise<PickedImage> {
  try {
    const context = (manipulator ?? (await theManipulator())).manipulate(image.uri);
    let width = image.width;
    let height = image.height;
    if (!(width > 0 && height > 0)) {
      const decoded = await context.renderAsync();
      ({ width, height } = decoded);
      decoded.release();
    }
    const size = uploadSize(width, height);
    if (size) context.resize(size);
    const rendered = await context.renderAsync();
    // 'jpeg' is the library's SaveFormat.JPEG.
    const saved = await rendered.saveAsync({ format: 'jpeg', compress: IMAGE_QUALITY / 100 });
    rendered.release();
    context.release();
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } catch (error) {
    logger.warning('图片无法缩放，按原图上传', error);
    return image;
  }
}

/** Every picture of a pick, scaled one after another (a phone has little memory for several at once). */
export async function scaledAll(images: readonly PickedImage[], manipulator?: Manipulator): Promise<PickedImage[]> {
  const out: PickedImage[] = [];
  for (const image of images) out.push(await scaledForUpload(image, manipulator));
  return out;
}
