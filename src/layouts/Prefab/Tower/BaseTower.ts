// A hero node: the notice icon above it; "AvatarBox" (its scale sign is the facing, it takes the
// taps) holds the tutorial box, the hero picture "Battery" (which plays the hero clips, with the
// bullet origin "SprTx") and the ultimate-ready mark.
//
// The tutorial box reaches up over the ultimate button of the hero's panel (see TowerUIPanel), so a
// guide hole on it lets the player tap the hero and then the button the step asks for.
import "../../../engine/animation/Animation";
import "../../../Game/GamePlay/Prefab/Tower/TowerBatteryAnim";
import { spriteOf } from "../../../Core/CoreUI/layoutKit";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { component, node, ref } from "../../../engine/prefab/description";

export default node(
  "BaseTower",
  { width: 100, height: 120 },
  [],
  [
    node("SprShadow", { y: -44, width: 72, height: 30, opacity: 160 }, [spriteOf("Texture/Play/shadow")]),
    node("SprSkillNotice", { x: 40, y: 70, width: 40, height: 40, active: false }, [
      spriteOf("Texture/Play/skill_notice"),
    ]),
    node(
      "AvatarBox",
      { width: 100, height: 120 },
      [],
      [
        node("HollowBox", { y: 65, width: 110, height: 250 }),
        node(
          "Battery",
          { width: 110, height: 110 },
          [component("Sprite", { sizeMode: 0 }), component("Animation"), component("TowerBatteryAnim")],
          [node("SprTx", { x: 20, y: 30 })],
        ),
        node("SprSkillReady", { y: 74, width: 44, height: 44, active: false }, [
          spriteOf("Texture/Play/skill_ready"),
          component("Animation", { defaultClip: ref.asset("Animation/Play/SkillReady", AnimationClip) }),
        ]),
      ],
    ),
  ],
);
