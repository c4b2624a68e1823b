import { CODE2STR } from "../../CommonClient/CODE";
import { sprintf } from "../Util/Sprintf";
import { TEXT } from "./TEXT";

/**
 * A showable text for a result code: its language key "CODE_<name>" when there is one (pass the
 * result through `t`), else "code:<code> [<name>]", or "Unknow code=<code>" for a code without a name.
 */
export function GetErrStr(code: number): string {
  const name = CODE2STR[code];
  if (name === undefined || !Number.isNaN(Number(name))) return sprintf("Unknow code=%s", code);
  const key = `CODE_${name}`;
  if (Object.hasOwn(TEXT, key)) return TEXT[key as keyof typeof TEXT];
  return sprintf("code:%s [%s]", code, name);
}
