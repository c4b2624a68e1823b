/** Common base of the map model, the hero controller and the managers. */
export class BaseData {
  /** Nothing of its own to write. */
  serialize(): string {
    return "";
  }

  /** Nothing of its own to read. */
  deserialize(_data?: unknown): void {}
}
