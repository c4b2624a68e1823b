// The guide form: a dimming layer with the hole, the message box, the finger and the dialog box.
// The layer starts hidden: a form opened for a guide that draws nothing must not dim the screen.
// It fills its form, which fills the visible area, so on windows of any shape no edge is left open.
import { formRoot, label, picture, sprite, stretch } from "../../../../Core/CoreUI/layoutKit";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import "../../../../engine/animation/Animation";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { component, node, ref } from "../../../../engine/prefab/description";
import "../../../../engine/ui/BlockInputEvents";
import { HollowOutEffect } from "../../../../Game/Shader/HollowOutEffect";
import "../../../../Game/UI/Guide/HollowOut";
import { UI_Guide } from "../../../../Game/UI/Guide/UI_Guide";

const FINGER_CLIPS = ["FingerFocus", "FingerUpDown"].map((name) =>
  ref.asset(`Animation/UI/Guide/${name}`, AnimationClip),
);

export default formRoot("UI_Guide", component(UI_Guide, { fingerClips: FINGER_CLIPS }), [
  node("SprBg", { active: false, width: 750, height: 1334, color: "#000000", opacity: 170 }, [
    component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/GUI/white", SpriteFrame) }),
    component("HollowOut", { effect: HollowOutEffect }),
    component("BlockInputEvents"),
    stretch(),
  ]),
  sprite("MsgBox", "Texture/GUI/panel", { width: 480, height: 120 }, true, [
    label("LblDesc", "", { width: 440, height: 96, fontSize: 28 }),
  ]),
  node(
    "FingerBox",
    { width: 128, height: 128 },
    [],
    [
      node("SprFinger", { width: 128, height: 128 }, [
        component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/GUI/finger", SpriteFrame) }),
        component("Animation"),
      ]),
    ],
  ),
  sprite("DialogBox", "Texture/GUI/dialog_box", { width: 600, height: 200 }, true, [
    picture("SprAvatar", { x: -220, width: 128, height: 128 }),
    label("LblName", "", { x: 60, y: 60, width: 420, height: 40, fontSize: 28 }, "#ffd36a"),
    label("LblDialog", "", { x: 60, y: -20, width: 420, height: 110, fontSize: 26 }),
  ]),
]);
