import type { PhraseTable } from "./Languages";

/** Phrase lookup over one table: a missing key comes back as itself, so ready texts pass through. */
export class PhraseLookup {
  constructor(private readonly phrases: PhraseTable) {}

  t(key: string, _options?: unknown): string {
    return Object.hasOwn(this.phrases, key) ? (this.phrases[key] as string) : key;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.phrases, key);
  }
}
