/** A choice: an integer code for the server and a name for the shopper.
 * Two choices are the same only when they are the same object. */
export class KeyValueInt {
  constructor(
    readonly key: number,
    readonly name: string,
  ) {}
}
