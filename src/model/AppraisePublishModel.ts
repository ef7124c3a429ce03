import { BaseModel } from '../base/BaseModel';
import { OrderChangeEvent, qorEventBus } from '../eventbus/event';
import type { OssToken } from '../bean/OssToken';
import { Prod } from '../bean/Prod';
import { asObject } from '../bean/reader';
import { formFiling, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { settle } from '../utils/RequestUtils';
import { choosePicture, OssUpload } from '../utils/OssUpload';
import { readInstance, readText, type ArgMap } from '../utils/RouteArgs';
import type { TextController } from './AfterSaleApplyModel';
import { reviewableProds } from './AppraiseModel';

export const MAX_REVIEW_PICTURES = 5;
export const COMMENTS_PATH = '/api/new-mall/m/comments/comments';
const POST_FAILED = '提交失败';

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
  /** The post; after a lost answer the order's review list tells whether the review went in. */
  readonly filing = formFiling(this, {
    check: () => this.reviewed(),
    failed: POST_FAILED,
    notKnown: '评论可能已发表，请到评价中心查看',
    closes: () => true,
    doneText: '发表评论成功',
    // A review changes the order's state: the mine tab's count of orders to review follows.
    fires: () => qorEventBus.fire(new OrderChangeEvent()),
  });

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
    return this.tokenPending || this.uploading || this.filing.busy;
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
    if (!this.context || this.busy) return;
    const body = this.body();
    await this.filing.file(() => HttpUtils.post(COMMENTS_PATH, body));
  }

  /** The review went in once the product is no longer among the order's products to review. */
  private async reviewed(): Promise<CheckFinding> {
    const r = await settle(HttpUtils.get(`/api/order/m/order/commentsItemInfoList?orderId=${encodeURIComponent(this.orderId ?? '')}`));
    if (r.errCode !== 0 || r.respBody === undefined || r.respBody === null) return 'unknown';
    return reviewableProds(asObject(r.respBody).list).some((p) => p.id === this.sku?.id) ? 'notFiled' : 'filed';
  }
}
