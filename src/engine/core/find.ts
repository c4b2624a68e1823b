/** `find("Canvas/Panel/Btn", ref?)`: a node by slash path below `ref`, or below the running scene. */
import { director } from "./Director";
import type { Node } from "./Node";

export function find(path: string, ref?: Node | null): Node | null {
  const root = ref ?? director.getScene();
  if (!root) return null;
  return root.getChildByPath(path);
}
