import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../core/controller';
import { MessageDetail } from '../../model/messageDetail';
import type { RouteArgs } from '../../routes/routeMap';
import { showImageViewer } from '../../widgets/ImageViewer';

/** One notice with its images. */
export class MessageDetailController extends Controller {
  detail = new MessageDetail();
  /** The image the viewer opens at. */
  previewIndex = 0;

  constructor(private readonly message: RouteArgs['/message-detail']) {
    super();
    makeObservable(this, { detail: observableRef, previewIndex: observable, onInit: action, previewImages: action });
  }

  override onInit(): void {
    this.detail = this.message;
  }

  /** A tap on an image: the viewer over all of them, starting at that one. */
  previewImages(index: number): void {
    this.previewIndex = index;
    showImageViewer(this.detail.pics, this.previewIndex);
  }
}
