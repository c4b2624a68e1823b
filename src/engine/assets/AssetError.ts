/** A load that failed; `path` names the resource, `reason` says what went wrong with it. */
export type AssetErrorReason = "missing" | "wrong-type" | "broken" | "read-failed" | "no-source";

export class AssetError extends Error {
  constructor(
    readonly path: string,
    readonly reason: AssetErrorReason,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`asset "${path}": ${detail}`, options);
    this.name = "AssetError";
  }
}
