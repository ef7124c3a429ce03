import { BaseModel } from '../base/BaseModel';
import { Address } from '../bean/Address';
import { LoginInfo } from '../constants/LoginInfo';
import { showRegionPicker, type RegionChildren, type RegionNames } from '../mine/RegionPicker';
import { formFiling, type CheckFinding } from '../utils/Filing';
import { HttpUtils, isJsonObject } from '../utils/HttpUtils';
import { phoneInput } from '../utils/Inputs';
import { readInstance, type ArgMap } from '../utils/RouteArgs';
import type { TextController } from './AfterSaleApplyModel';
import { currentAddresses, REGION_PATH } from './AddressListModel';

const SAVE_FAILED = '保存失败';

/** The region tree as the picker takes it: province names, and each parent's children by id,
 * each in the order the server sent (maps, since an object would list integer-like ids in
 * ascending order). */
export function regionTables(body: unknown): { provinceNames: RegionNames; regionChildren: RegionChildren } | undefined {
  if (!Array.isArray(body)) return undefined;
  const provinceNames: RegionNames = new Map();
  const regionChildren: RegionChildren = new Map();
  const idOf = (node: Record<string, unknown>) => {
    if (typeof node.id !== 'number' || !Number.isInteger(node.id)) throw new Error('a region without an integer id');
    return String(node.id);
  };
  const nameOf = (node: Record<string, unknown>) => (typeof node.name === 'string' ? node.name : '');
  const fill = (parent: string, children: unknown, deeper: boolean) => {
    if (!Array.isArray(children)) return;
    const table = new Map<string, { name: string }>();
    regionChildren.set(parent, table);
    for (const child of children) {
      if (!isJsonObject(child)) throw new Error('a region that is not an object');
      const id = idOf(child);
      table.set(id, { name: nameOf(child) });
      if (deeper) fill(id, child.children, false);
    }
  };
  for (const province of body) {
    if (!isJsonObject(province)) throw new Error('a region that is not an object');
    const id = idOf(province);
    provinceNames.set(id, nameOf(province));
    fill(id, province.children, true);
  }
  return { provinceNames, regionChildren };
}

/** The form that creates a delivery address or edits one. */
export class AddressEditModel extends BaseModel {
  readonly nameController: TextController = { text: '' };
  readonly mobileController: TextController = { text: '' };
  readonly detailController: TextController = { text: '' };
  provinceId?: number;
  cityId?: number;
  areaId?: number;
  /** The region row's text. */
  address?: string;
  isDefault = false;
  readonly id?: string;
  /** The name the address was saved under, which its identity belongs to. */
  readonly realName?: string;
  readonly idCard?: string;
  provinceNames?: RegionNames;
  regionChildren?: RegionChildren;
  private regionLoad?: Promise<void>;
  /** The body of the save in flight or last sent: after a lost answer the address list shows
   * whether it was stored. */
  private sentBody?: Record<string, unknown>;
  readonly filing = formFiling(this, {
    check: () => this.saved(),
    failed: SAVE_FAILED,
    notKnown: '地址可能已保存，请到收货地址查看',
    closes: () => true,
  });

  constructor(args?: ArgMap) {
    super();
    const a = readInstance(args, 'address', Address);
    if (!a) return;
    this.nameController.text = a.name ?? '';
    this.mobileController.text = a.mobile ?? '';
    this.detailController.text = a.fullAddress ?? '';
    this.provinceId = a.provinceId;
    this.cityId = a.cityId;
    this.areaId = a.areaId;
    this.address = `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}`;
    this.isDefault = a.defaultFlag === 1;
    this.id = a.id;
    this.realName = a.name;
    this.idCard = a.idCard;
  }

  override initData(): void {
    void this.loadRegionData();
  }

  loadRegionData(): Promise<void> {
    this.regionLoad ??= (async () => {
      try {
        const r = await HttpUtils.get(REGION_PATH);
        if (r.respBody === undefined || r.respBody === null) return;
        const tables = regionTables(r.respBody);
        if (!tables) return;
        this.provinceNames = tables.provinceNames;
        this.regionChildren = tables.regionChildren;
      } catch {
        // No tables: the region row asks for them again.
      }
    })().finally(() => {
      this.regionLoad = undefined;
    });
    return this.regionLoad;
  }

  onNameChanged(text: string): void {
    this.nameController.text = text;
    this.refresh();
  }

  /** Digits only, at most 11. */
  onMobileChanged(text: string): void {
    this.mobileController.text = phoneInput(text, this.mobileController.text);
    this.refresh();
  }

  onDetailChanged(text: string): void {
    this.detailController.text = text;
    this.refresh();
  }

  async onAreaClicked(): Promise<void> {
    const context = this.context;
    if (!context) return;
    if (!this.provinceNames || !this.regionChildren) {
      // Without the region tree there is nothing to choose from: ask for it again first.
      this.isLoading = true;
      this.refresh();
      await this.loadRegionData();
      this.isLoading = false;
      this.refresh();
      if (!this.provinceNames || !this.regionChildren) {
        context.toast('地区加载失败，请稍后重试');
        return;
      }
    }
    const choice = await showRegionPicker(context, this.provinceNames, this.regionChildren);
    if (!choice) return;
    this.provinceId = Number(choice.provinceId);
    this.cityId = Number(choice.cityId);
    this.areaId = Number(choice.areaId);
    this.address = `${choice.provinceName}${choice.cityName}${choice.areaName}`;
    this.refresh();
  }

  onDefaultSelected(): void {
    this.isDefault = !this.isDefault;
    this.refresh();
  }

  check(): boolean {
    const failed =
      this.nameController.text === ''
        ? '请输入真实姓名'
        : this.mobileController.text.length < 11
          ? '请输入11位有效手机号'
          : this.provinceId === undefined || this.cityId === undefined || this.areaId === undefined
            ? '请选择省市区'
            : this.detailController.text === ''
              ? '请输入详细地址'
              : undefined;
    if (failed) this.context?.toast(failed);
    return failed === undefined;
  }

  /** The saved address, keys in the order the address service reads them. */
  body(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (this.id) body.id = this.id;
    body.provinceId = this.provinceId;
    body.cityId = this.cityId;
    body.areaId = this.areaId;
    body.userId = LoginInfo.userId;
    body.mobile = this.mobileController.text;
    body.name = this.nameController.text;
    // An identity given under another name does not stay with a changed name.
    const renamed = !!this.realName && this.realName !== this.nameController.text;
    body.realName = renamed ? '' : (this.realName ?? null);
    body.idCard = renamed ? '' : (this.idCard ?? null);
    body.fullAddress = this.detailController.text;
    body.defaultFlag = this.isDefault ? 1 : 0;
    return body;
  }

  async onSaveClicked(): Promise<void> {
    if (!this.context || this.filing.busy || !this.check()) return;
    await this.filing.file(() => {
      // Built when sent: a check that found nothing stored sends what the form holds now.
      const body = this.body();
      this.sentBody = body;
      return this.id ? HttpUtils.put('/api/user/m/address/edit', { param: body }) : HttpUtils.post('/api/user/m/address/create', body);
    });
  }

  /** The save went through when the list holds the address as it was sent: the edited address by
   * its id, a new one by its consignee, mobile, region and street. */
  private async saved(): Promise<CheckFinding> {
    const list = await currentAddresses();
    if (!list) return 'unknown';
    const sent = this.sentBody ?? {};
    const same = (a: Address) =>
      a.name === sent.name && a.mobile === sent.mobile && a.areaId === sent.areaId && a.fullAddress === sent.fullAddress;
    const stored = this.id ? list.some((a) => a.id === this.id && same(a)) : list.some(same);
    return stored ? 'filed' : 'notFiled';
  }
}
