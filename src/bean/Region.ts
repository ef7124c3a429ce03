import { asObject, intOf, textForm, textOf } from './reader';

/** One node of the region tree; the loaders walk "children" themselves. */
export class Region {
  id?: number;
  name?: string;

  constructor(id?: number, name?: string) {
    this.id = id;
    this.name = name;
  }

  static fromJson(json: unknown): Region {
    const o = asObject(json);
    return new Region(intOf(o, 'id'), textOf(o, 'name'));
  }

  toString(): string {
    return textForm('Region', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
