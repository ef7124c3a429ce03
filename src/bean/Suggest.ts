/*
 * Reads a single search suggestion from JSON, keeping just its text.
 */
import { asObject, textOf } from './reader';

/** One search suggestion. */
export class Suggest {
  suggestion?: string;

  static fromJson(json: unknown): Suggest {
    const o = asObject(json);
    const r = new Suggest();
    r.suggestion = textOf(o, 'suggestion');
    return r;
  }
}
