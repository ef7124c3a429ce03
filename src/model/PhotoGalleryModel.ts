import { BaseModel } from '../base/BaseModel';
import { readInt, readList, type ArgMap } from '../utils/RouteArgs';

/** Where the gallery stands; made at the start with the first page and kept. */
export class PageController {
  constructor(public page: number) {}
}

/** Pictures shown full screen one at a time, from a start position. */
export class PhotoGalleryModel extends BaseModel {
  readonly images: string[];
  index: number;
  readonly pageController: PageController;

  constructor(args?: ArgMap) {
    super();
    // A missing address (null) keeps its page, which then shows the loading picture.
    this.images = (readList<string | null>(args, 'images', (v) => typeof v === 'string' || v === null) ?? []).map((u) => u ?? '');
    const start = readInt(args, 'index') ?? 0;
    // A start outside the list shows its nearest end rather than an empty page.
    this.index = Math.min(Math.max(0, start), Math.max(0, this.images.length - 1));
    this.pageController = new PageController(this.index);
  }

  onPageChange(position: number): void {
    this.index = position;
    this.pageController.page = position;
    this.refresh();
  }
}
