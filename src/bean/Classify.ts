/*
 * Reads the category tree recursively from decoded JSON, each node building its children with the
 * same reader. A second type groups nodes into a grid row with its own layout hint; it is
 * constructed directly and never read from JSON.
 */
import { asObject, intOf, listWithNullsOf, textForm, textOf } from './reader';

/** One node of the product category tree. */
export class Classify {
  id?: string;
  parentId?: string;
  name?: string;
  icon?: string;
  /** Layout hint of the category grid. */
  iconRatio?: number;
  children?: (Classify | null)[];

  static fromJson(json: unknown): Classify {
    const o = asObject(json);
    const r = new Classify();
    r.id = textOf(o, 'id');
    r.parentId = textOf(o, 'parentId');
    r.name = textOf(o, 'name');
    r.icon = textOf(o, 'icon');
    r.iconRatio = intOf(o, 'iconRatio');
    // The list may hold null elements, as the field's type says, so code walking the tree must
    // check each child before using it.
    r.children = listWithNullsOf(o, 'children', Classify.fromJson);
    return r;
  }

  toString(): string {
    return textForm('Classify', [
      ['id', this.id],
      ['parentId', this.parentId],
      ['name', this.name],
      ['icon', this.icon],
      ['iconRatio', this.iconRatio],
      ['children', this.children],
    ]);
  }
}

/** One row of the sub-category grid, built by the category screen. */
export class ClassifyForList {
  iconRatio?: number;
  classifyList?: (Classify | null)[];

  constructor(iconRatio?: number, classifyList?: (Classify | null)[]) {
    this.iconRatio = iconRatio;
    // Holds the caller's array itself, not a copy, so later changes to that array show in this
    // row.
    this.classifyList = classifyList;
  }

  toString(): string {
    return textForm('ClassifyForList', [
      ['iconRatio', this.iconRatio],
      ['classifyList', this.classifyList],
    ]);
  }
}
