// IEEE-754 single and double numbers to and from bytes, in either byte order, through one scratch
// pair instead of a DataView per buffer.

const scratch = new ArrayBuffer(8);
const scratchF32 = new Float32Array(scratch);
const scratchF64 = new Float64Array(scratch);
const scratchBytes = new Uint8Array(scratch);
const PLATFORM_LITTLE = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** The 4-byte (single) or 8-byte (double) number at `at`; the caller has checked that the bytes are there. */
export function readFloatAt(bytes: Uint8Array, at: number, size: 4 | 8, littleEndian: boolean): number {
  if (littleEndian === PLATFORM_LITTLE) for (let i = 0; i < size; i++) scratchBytes[i] = bytes[at + i]!;
  else for (let i = 0; i < size; i++) scratchBytes[size - 1 - i] = bytes[at + i]!;
  return size === 4 ? scratchF32[0]! : scratchF64[0]!;
}

/** Writes `value` as 4 or 8 bytes at `at`; the caller has made room. */
export function writeFloatAt(bytes: Uint8Array, at: number, value: number, size: 4 | 8, littleEndian: boolean): void {
  if (size === 4) scratchF32[0] = value;
  else scratchF64[0] = value;
  if (littleEndian === PLATFORM_LITTLE) for (let i = 0; i < size; i++) bytes[at + i] = scratchBytes[i]!;
  else for (let i = 0; i < size; i++) bytes[at + i] = scratchBytes[size - 1 - i]!;
}
