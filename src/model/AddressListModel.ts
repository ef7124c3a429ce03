import { BaseModel } from '../base/BaseModel';
import { Address } from '../bean/Address';
import { mapList } from '../bean/reader';
import { LoginInfo } from '../constants/LoginInfo';
import { Filing, type CheckFinding } from '../utils/Filing';
import { HttpUtils } from '../utils/HttpUtils';
import { readBool, type ArgMap } from '../utils/RouteArgs';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { Utils } from '../utils/Utils';
import { showConfirmDialog } from '../widget/ConfirmDialog';

export const REGION_PATH = '/api/supply/m/region/findAll';
const DELETE_FAILED = '删除失败';

/** Loads the region tree into the shared region maps; false when no tree came. */
export async function loadRegionMaps(): Promise<boolean> {
  try {
    const r = await HttpUtils.get(REGION_PATH);
    if (r.respBody === undefined || r.respBody === null) return false;
    Utils.fillRegionMaps(r.respBody);
    return true;
  } catch {
    return false;
  }
}

/** The shopper's addresses as the server holds them now, or nothing when they could not be read:
 * what a save or an identity whose answer was lost is looked up in. */
export async function currentAddresses(): Promise<Address[] | undefined> {
  try {
    const r = await HttpUtils.get(`/api/user/m/address/listByUserId?userId=${encodeURIComponent(LoginInfo.userId ?? '')}`);
    if (r.errCode !== 0) return undefined;
    return r.respBody === undefined || r.respBody === null ? [] : (mapList(r.respBody, Address.fromJson, 'fail') as Address[]);
  } catch {
    return undefined;
  }
}

/** The failure view's text when the addresses (or the regions they are named by) could not be loaded. */
export const ADDRESS_LOAD_FAILED = '收货地址加载失败';

/** The shopper's delivery addresses: managed here, or one chosen for the order confirmation. */
export class AddressListModel extends BaseModel {
  readonly selectAddress: boolean;
  addressList: Address[] = [];
  /** No addresses were read: the failure view shows, never the empty list. */
  loadError?: string;
  /** The latest list request; earlier answers are dropped. */
  private loadSeq = 0;
  private failMsg?: string;
  /** The address of the last delete. */
  private deleting?: Address;
  /** The delete; after a lost answer the list read back tells whether the address is gone. */
  private readonly deletes = new Filing({
    check: () => this.addressGone(),
    done: () => this.loadData(),
    refused: (r) => this.context?.toast(r.errMsg || DELETE_FAILED),
    unknown: () => this.context?.toast(DELETE_FAILED),
    checkFailed: () => this.context?.toast('地址可能已删除，请下拉刷新查看'),
  });

  constructor(args?: ArgMap) {
    super();
    this.selectAddress = readBool(args, 'selectAddress') ?? false;
  }

  override initData(): void {
    this.isLoading = true;
    void this.loadRegionData();
  }

  async loadRegionData(): Promise<void> {
    if (!(await loadRegionMaps())) {
      this.isLoading = false;
      if (this.addressList.length === 0) this.loadError = ADDRESS_LOAD_FAILED;
      this.refresh();
      return;
    }
    await this.loadData();
  }

  async loadData(): Promise<void> {
    const seq = ++this.loadSeq;
    let list: Address[] | undefined;
    let failed = false;
    try {
      const r = await HttpUtils.get(`/api/user/m/address/listByUserId?userId=${encodeURIComponent(LoginInfo.userId ?? '')}`);
      if (r.respBody !== undefined && r.respBody !== null) {
        list = (mapList(r.respBody, Address.fromJson, 'fail') as Address[]).map((a) => Utils.fillRegionNames(a));
      } else if (r.errCode !== 0) {
        failed = true;
        this.failMsg = r.errMsg;
      }
    } catch {
      // An answer that cannot be read counts as one without a body.
      failed = true;
      this.failMsg = undefined;
    }
    if (seq !== this.loadSeq) return;
    this.isLoading = false;
    if (failed && this.addressList.length === 0) {
      // Nothing read and nothing shown: the failure view, never "no address".
      this.isNoData = false;
      this.loadError = this.failMsg || ADDRESS_LOAD_FAILED;
    } else if (failed) {
      this.context?.toast(this.failMsg || '加载失败，请下拉刷新重试');
    } else {
      this.loadError = undefined;
      this.isNoData = list === undefined || list.length === 0;
      if (list) this.addressList = list;
    }
    this.refresh();
  }

  /** The failure view's retry: the regions and the addresses again, under the overlay. */
  onRetryClicked(): Promise<void> {
    return this.underOverlay(() => this.loadRegionData());
  }

  onRefresh(): Promise<void> {
    return this.loadData();
  }

  onItemClicked(address: Address): void {
    if (!this.selectAddress || !this.context?.isTop) return;
    RouteUtils.pop(this.context, address);
  }

  async onEditedClicked(address?: Address): Promise<void> {
    if (!this.context) return;
    const result = await RouteUtils.push<unknown>(this.context, RouteName.addressEdit, { arguments: { address: address ?? null } });
    if (result === true && this.mounted) await this.loadData();
  }

  async onDeletedClicked(address: Address): Promise<void> {
    if (!this.context) return;
    const answer = await showConfirmDialog(this.context, { title: '提示', content: '是否确定删除该地址？', leftText: '取消', rightText: '确认' });
    if (answer === 2 && this.mounted) await this.deleteAddress(address);
  }

  /** The delete and the reload after it hold the overlay, whatever a pull's answer does meanwhile. */
  deleteAddress(address: Address): Promise<void> {
    return this.underOverlay(async () => {
      await this.deletes.file(
        () => {
          this.deleting = address;
          return HttpUtils.delete(`/api/user/m/address/delete?id=${encodeURIComponent(address.id ?? '')}`);
        },
        { another: address.id !== this.deleting?.id },
      );
    });
  }

  private async addressGone(): Promise<CheckFinding> {
    const list = await currentAddresses();
    if (!list) return 'unknown';
    return list.some((a) => a.id === this.deleting?.id) ? 'notFiled' : 'filed';
  }

  async onRealNameClicked(address: Address): Promise<void> {
    if (!this.context) return;
    const result = await RouteUtils.push<unknown>(this.context, RouteName.addressRealName, { arguments: { id: address.id } });
    if (result !== undefined && result !== null && this.mounted) await this.loadData();
  }
}
