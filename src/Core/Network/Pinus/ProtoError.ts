/** A schema-coded body or value that cannot be coded. */
export class ProtoError extends Error {
  override name = "ProtoError";
}
