/**
 * The text key a player may be shown for a refused request: the key "CODE_<name>" of its result
 * code when the text tables hold one, else null, and the caller only logs the code, so that a bare
 * "code:400 [ERROR]" never reaches a toast.
 */
import { CODE2STR } from "../../CommonClient/CODE";
import { TEXT, type TextKey } from "./TEXT";

export function refusalTextKey(code: number): TextKey | null {
  const name = CODE2STR[code];
  if (name === undefined) return null;
  const key = `CODE_${name}`;
  return Object.hasOwn(TEXT, key) ? TEXT[key as keyof typeof TEXT] : null;
}
