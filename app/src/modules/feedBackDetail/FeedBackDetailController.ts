import { action, makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../../core/controller';
import { FeedBackDetail } from '../../model/feedBackDetail';
import type { RouteArgs } from '../../routes/routeMap';
import { showImageViewer } from '../../widgets/ImageViewer';

/** One report with its photos and the reply. */
export class FeedBackDetailController extends Controller {
  detail = new FeedBackDetail();
  /** The photo the viewer opens at. */
  previewIndex = 0;

  constructor(private readonly report: RouteArgs['/feed-back-detail']) {
    super();
    makeObservable(this, { detail: observableRef, previewIndex: observable, onInit: action, preview: action });
  }

  override onInit(): void {
    this.detail = this.report;
  }

  /** A tap on a photo: the viewer over all of them, starting at that one. */
  preview(index: number): void {
    this.previewIndex = index;
    showImageViewer(this.detail.photos, this.previewIndex);
  }
}
