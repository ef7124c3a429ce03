import { BaseModel } from '../base/BaseModel';
import type { OssToken } from '../bean/OssToken';
import { Prod } from '../bean/Prod';
import { HttpUtils } from '../utils/HttpUtils';
import { choosePicture, OssUpload } from '../utils/OssUpload';
import { readInstance, readText, type ArgMap } from '../utils/RouteArgs';
import { RouteUtils } from '../utils/RouteUtils';
import type { TextController } from './AfterSaleApplyModel';

export const MAX_REVIEW_PICTURES = 5;
export const COMMENTS_PATH = '/api/new-mall/m/comments/comments';

/** The review of one bought product: one to five stars, a text and up to five pictures. */
export class AppraisePublishModel extends BaseModel {
  readonly orderId?: string;
  readonly sku?: Prod;
  score = 5;
  readonly contentController: TextController = { text: '' };
  /** Addresses of the uploaded pictures, the most recent first. */
  readonly images: string[] = [];
  readonly oss = new OssUpload();
  private tokenPending = false;
  private uploading = false;
  private posting = false;

  constructor(args?: ArgMap) {
    super();
    this.orderId = readText(args, 'orderId');
    this.sku = readInstance(args, 'sku', Prod);
  }

  get ossToken(): OssToken | undefined {
    return this.oss.ossToken;
  }

  /** The app-bar "提交" lies outside the overlay: it waits for the token, an upload or a post. */
  get busy(): boolean {
    return this.tokenPending || this.uploading || this.posting;
  }

  override initData(): void {
    this.isLoading = true;
    void this.getToken();
  }

  async getToken(): Promise<void> {
    this.tokenPending = true;
    try {
      await this.oss.getToken();
    } finally {
      this.tokenPending = false;
      this.isLoading = false;
      this.refresh();
    }
  }

  onScoreClicked(n: number): void {
    const score = Math.min(5, Math.max(1, Math.round(n)));
    if (score === this.score) return;
    this.score = score;
    this.refresh();
  }

  onContentChanged(text: string): void {
    this.contentController.text = text.slice(0, 100);
    this.refresh();
  }

  async onImgPickerClicked(): Promise<void> {
    const context = this.context;
    if (!context || this.busy) return;
    if (this.images.length >= MAX_REVIEW_PICTURES) {
      context.toast('最多只能选5张');
      return;
    }
    const file = await choosePicture(context);
    if (!file || !this.mounted) return;
    void this.uploadImage(file);
  }

  async uploadImage(file: File): Promise<void> {
    this.uploading = true;
    try {
      const address = await this.oss.uploadUnderOverlay(this, file);
      if (address !== undefined) this.images.unshift(address);
    } finally {
      this.uploading = false;
      this.isLoading = false;
      this.refresh();
    }
  }

  onImgCloseClicked(address: string): void {
    const i = this.images.indexOf(address);
    if (i < 0) return;
    this.images.splice(i, 1);
    this.refresh();
  }

  /** The review's body, keys in the order the comment service reads them. */
  body(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      mallItemId: this.sku?.itemId,
      itemImage: this.sku?.pic,
      orderId: this.orderId,
      mallSkuId: this.sku?.id,
    };
    if (this.images.length > 0) body.images = [...this.images].reverse().join(',');
    if (this.contentController.text !== '') body.content = this.contentController.text;
    body.score = this.score;
    return body;
  }

  async onSubmitClicked(): Promise<void> {
    const context = this.context;
    if (!context || this.busy) return;
    this.posting = true;
    this.isLoading = true;
    this.refresh();
    try {
      const r = await HttpUtils.post(COMMENTS_PATH, this.body()).catch(() => undefined);
      this.isLoading = false;
      if (r?.errCode === 0) {
        context.toast('发表评论成功');
        if (this.mounted) RouteUtils.pop(context, true);
        return;
      }
      context.toast(r?.errMsg || '提交失败');
    } finally {
      this.posting = false;
      this.isLoading = false;
      this.refresh();
    }
  }
}
