// A hero's panel, drawn over the hero: the ultimate button with its icon, SP cost and cool-down
// bar, place back and information for a deployed hero; confirm and cancel for a prepared one.
// The five buttons are plain engine buttons. The ultimate button must stay inside the hero's
// "HollowBox" (see BaseTower), the hole of the ultimate tutorials.
import "../../../Game/GamePlay/Prefab/Tower/TowerUIPanel";
import { spriteOf } from "../../../Core/CoreUI/layoutKit";
import { type ChildDescription, component, type NodeProps, node, ref } from "../../../engine/prefab/description";

const TRANSITION_SCALE = 3;

function plainButton(name: string, path: string, props: NodeProps, children: ChildDescription[] = []) {
  return node(
    name,
    props,
    [spriteOf(path, true), component("Button", { transition: TRANSITION_SCALE, zoomScale: 0.92 })],
    children,
  );
}

const icon = (name: string, path: string, size: number) => node(name, { width: size, height: size }, [spriteOf(path)]);

const label = (name: string, props: NodeProps, fontSize: number) =>
  node(name, { color: "#ffffff", ...props }, [
    component("Label", { string: "", fontSize, lineHeight: Math.round(fontSize * 1.25), enableBold: true }),
  ]);

export default node(
  "Controller",
  { width: 320, height: 320 },
  [component("TowerUIPanel")],
  [
    node("SprBg", { width: 300, height: 300, opacity: 70 }, [spriteOf("Texture/Play/range")]),
    plainButton("BtnPlace", "Texture/GUI/btn_red", { x: -110, y: -20, width: 84, height: 48 }, [
      icon("SprPlace", "Texture/GUI/btn_back", 36),
    ]),
    plainButton("BtnSkill", "Texture/Play/btn_skill", { y: 140, width: 96, height: 96 }, [
      node(
        "SprBg",
        { width: 72, height: 72 },
        [],
        [node("SprSkill", { width: 64, height: 64 }, [component("Sprite", { sizeMode: 0 })])],
      ),
      node(
        "SprLabelBg",
        { y: -52, width: 70, height: 28 },
        [spriteOf("Texture/GUI/item_num_bg", true)],
        [icon("SprSp", "Texture/Play/sp", 24), label("LblSkillCost", { x: 14, width: 40, height: 26 }, 20)],
      ),
      node(
        "ProSkillCD",
        { y: 64, width: 90, height: 12, active: false },
        [
          spriteOf("Texture/GUI/bar_track", true),
          component("ProgressBar", {
            barSprite: ref.component("BtnSkill/ProSkillCD/Bar", "Sprite"),
            mode: 0,
            totalLength: 90,
            progress: 0,
          }),
        ],
        [
          node("Bar", { x: -45, anchorX: 0, width: 0, height: 12 }, [spriteOf("Texture/GUI/bar_blue", true)]),
          label("LblSkillCD", { y: 18, width: 80, height: 24 }, 18),
        ],
      ),
    ]),
    plainButton("BtnDesc", "Texture/GUI/btn_info", { x: 110, y: -20, width: 56, height: 56 }),
    plainButton("BtnYes", "Texture/GUI/btn_green", { x: -60, y: 100, width: 96, height: 48 }, [
      icon("SprYes", "Texture/GUI/check", 32),
    ]),
    plainButton("BtnNo", "Texture/GUI/btn_red", { x: 60, y: 100, width: 96, height: 48 }, [
      icon("SprNo", "Texture/GUI/btn_close", 32),
    ]),
  ],
);
