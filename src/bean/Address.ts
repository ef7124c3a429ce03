import { asObject, intOf, textForm, textOf } from './reader';

/** One delivery address. `province`, `city` and `area` are not sent by the server: callers
 * name them from the region maps right after reading (`Utils.fillRegionNames`). */
export class Address {
  id?: string;
  /** Consignee. */
  name?: string;
  mobile?: string;
  provinceId?: number;
  province?: string;
  cityId?: number;
  city?: string;
  /** District. */
  areaId?: number;
  area?: string;
  /** Street part. */
  fullAddress?: string;
  /** Consignee's identity number; non-empty means the address is real-named. */
  idCard?: string;
  /** 1: the default address. */
  defaultFlag?: number;

  static fromJson(json: unknown): Address {
    const o = asObject(json);
    const r = new Address();
    r.id = textOf(o, 'id');
    r.name = textOf(o, 'name');
    r.mobile = textOf(o, 'mobile');
    r.provinceId = intOf(o, 'provinceId');
    r.cityId = intOf(o, 'cityId');
    r.areaId = intOf(o, 'areaId');
    r.fullAddress = textOf(o, 'fullAddress');
    r.idCard = textOf(o, 'idCard');
    r.defaultFlag = intOf(o, 'defaultFlag');
    return r;
  }

  toString(): string {
    return textForm('Address', [
      ['id', this.id],
      ['name', this.name],
      ['mobile', this.mobile],
      ['provinceId', this.provinceId],
      ['province', this.province],
      ['cityId', this.cityId],
      ['city', this.city],
      ['areaId', this.areaId],
      ['area', this.area],
      ['fullAddress', this.fullAddress],
      ['idCard', this.idCard],
      ['defaultFlag', this.defaultFlag],
    ]);
  }
}
