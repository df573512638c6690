import { defineRecord, int, reader, text } from './readers';

/** The add-photo tile of the photo grid. */
export const ADD_TILE = 1;
/** A photo the user picked. */
export const PICKED_PHOTO = 2;

/** The picture the add-photo tile shows. */
export const ADD_TILE_IMAGE = 'assets/images/camera.png';

/** One tile of the feedback form's photo grid. */
export class UploadImage extends defineRecord('UploadImage', {
  /** 1: the add-photo tile; 2: a picked photo. */
  type: int(ADD_TILE),
  /** The add-photo tile's picture, or the photo's local address. */
  imageUrl: text(ADD_TILE_IMAGE),
}) {
  static readonly fromJson = reader(UploadImage);

  static addTile(): UploadImage {
    return new UploadImage({ type: ADD_TILE, imageUrl: ADD_TILE_IMAGE });
  }

  static photo(path: string): UploadImage {
    return new UploadImage({ type: PICKED_PHOTO, imageUrl: path });
  }

  get isPhoto(): boolean {
    return this.type === PICKED_PHOTO;
  }
}
