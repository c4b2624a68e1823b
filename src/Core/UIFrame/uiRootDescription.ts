/**
 * The node "UIRoot" with its manager and layers, for the entry scene (and tests) to place beside
 * the canvas. The "Mask" template dims and blocks input; each pop form shows its own copy.
 */
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { component, type NodeDescription, node, ref } from "../../engine/prefab/description";
import "../../engine/ui/BlockInputEvents";
import "../../engine/ui/Camera";
import "../../engine/ui/Sprite";
import "../../engine/ui/Widget";
import { SysDefine } from "./SysDefine";
import "./UIManager";

const STRETCH = { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true };

function layer(name: string, children: NodeDescription[] = []): NodeDescription {
  return node(name, { width: 750, height: 1334 }, [component("Widget", STRETCH)], children);
}

export function uiRootDescription(withCamera = true): NodeDescription {
  return node(
    "UIRoot",
    { x: 375, y: 667, width: 750, height: 1334 },
    [component("UIManager"), component("Widget", STRETCH)],
    [
      layer(SysDefine.SYS_NORMAL_NODE),
      layer(SysDefine.SYS_FIXED_NODE),
      layer(SysDefine.SYS_POPUP_NODE, [
        node(SysDefine.SYS_MASK_NODE, { active: false, width: 750, height: 1334, color: "#000000", opacity: 128 }, [
          component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/GUI/white", SpriteFrame) }),
          component("Widget", STRETCH),
          component("BlockInputEvents"),
        ]),
      ]),
      layer(SysDefine.SYS_TOPUP_NODE),
      node(SysDefine.SYS_CAMERA_NODE, {}, withCamera ? [component("Camera")] : []),
    ],
  );
}
