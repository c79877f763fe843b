/** The titles of the collection accounts just applied for, in submission order. */
export class CollectionAccountApplySuccessArgs {
  readonly accountTitles: readonly string[];

  constructor(accountTitles: readonly string[]) {
    this.accountTitles = Object.freeze([...accountTitles]);
  }
}
