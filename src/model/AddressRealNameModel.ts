/*
 * Holds the real-name form for one delivery address and posts it. Opening the screen fetches an
 * upload token; a picked photo is then uploaded and the address that comes back is kept, so the
 * post carries texts and picture addresses. A submit checks the fields, then hands the post to the
 * filing, which is given a check that compares the address list with the identity held in `sent`.
 */
import { BaseModel } from '../base/BaseModel';
import type { OssToken } from '../bean/OssToken';
import { formFiling, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { choosePicture, OssUpload } from '../utils/OssUpload';
import { readText, type ArgMap } from '../utils/RouteArgs';
import type { TextController } from './AfterSaleApplyModel';
import { currentAddresses } from './AddressListModel';

const SUBMIT_FAILED = '提交失败';

/** 1: the card's front side, 2: its back side. */
export type CardSide = 1 | 2;

/** The consignee's real-name identity for one delivery address: name, ID number and both card photos. */
export class AddressRealNameModel extends BaseModel {
  readonly id?: string;
  readonly realNameController: TextController = { text: '' };
  readonly idCardController: TextController = { text: '' };
  readonly oss = new OssUpload();
  idCardFrontSide?: string;
  idCardBackSide?: string;
  /** The identity in flight or last sent, which the screen closes with. */
  private sent?: Record<string, unknown>;
  /**
   * The callbacks read `sent` when they are called, so a filing built before any submit still sees
   * the latest identity.
   */
  readonly filing = formFiling(this, {
    check: () => this.identityKept(),
    failed: SUBMIT_FAILED,
    notKnown: '实名信息可能已提交，请到收货地址查看',
    closes: () => this.sent,
  });

  constructor(args?: ArgMap) {
    super();
    this.id = readText(args, 'id');
  }

  get ossToken(): OssToken | undefined {
    return this.oss.ossToken;
  }

  override initData(): void {
    void this.getToken();
  }

  async getToken(): Promise<void> {
    await this.oss.getToken();
  }

  onRealNameChanged(text: string): void {
    this.realNameController.text = text;
    this.refresh();
  }

  onIdCardChanged(text: string): void {
    this.idCardController.text = text;
    this.refresh();
  }

  onFrontCardClicked(): Promise<void> {
    return this.pick(1);
  }

  onBackCardClicked(): Promise<void> {
    return this.pick(2);
  }

  private async pick(side: CardSide): Promise<void> {
    if (!this.context) return;
    const file = await choosePicture(this.context);
    // The picker may end without a file, and the screen may close while it is open; neither starts
    // an upload.
    if (!file || !this.mounted) return;
    void this.uploadImage(file, side);
  }

  async uploadImage(file: File, side: CardSide): Promise<void> {
    try {
      const address = await this.oss.uploadUnderOverlay(this, file);
      // Without an address the side keeps the photo it had; `finally` still ends the overlay.
      if (address === undefined) return;
      if (side === 1) this.idCardFrontSide = address;
      else this.idCardBackSide = address;
    } finally {
      this.isLoading = false;
      this.refresh();
    }
  }

  async onSubmitClicked(): Promise<void> {
    const context = this.context;
    if (!context || this.filing.busy) return;
    // The first gap decides the toast: with no name and no photos, just the name is asked for.
    const failed =
      this.realNameController.text === ''
        ? '请输入真实姓名'
        : this.idCardController.text === ''
          ? '请输入身份证号码'
          : !this.idCardFrontSide || !this.idCardBackSide
            ? '请上传身份证照片'
            : undefined;
    if (failed) {
      context.toast(failed);
      return;
    }
    await this.filing.file(() => {
      // Set before the post leaves, so the check after a lost answer has an ID number to compare.
      this.sent = {
        id: this.id,
        idCard: this.idCardController.text,
        realName: this.realNameController.text,
        idCardFrontSide: this.idCardFrontSide,
        idCardBackSide: this.idCardBackSide,
      };
      return HttpUtils.post('/api/user/m/address/realname', this.sent);
    });
  }

  /** The identity went in once the address carries the ID number sent. */
  private async identityKept(): Promise<CheckFinding> {
    const list = await currentAddresses();
    // Without a list nothing can be ruled out, which differs from a list whose address lacks the
    // ID number.
    if (!list) return 'unknown';
    const address = list.find((a) => a.id === this.id);
    return address !== undefined && address.idCard === this.sent?.idCard ? 'filed' : 'notFiled';
  }
}
