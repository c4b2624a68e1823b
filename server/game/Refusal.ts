/** A request refused with a result code; the transaction it ran in is rolled back. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {
    super(reason);
    this.name = "Refusal";
  }
}

export function refuse(code: number, reason: string): never {
  throw new Refusal(code, reason);
}
