// The tower seat the battle scene copies for every seat of the map: a shared button with the seat
// picture and its outline, whose looping clip plays by itself when it loads.
import "../../../engine/animation/Animation";
import "../../../Game/GamePlay/Prefab/TowerSeat/BaseTowerSeat";
import { spriteOf } from "../../../Core/CoreUI/layoutKit";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { component, node, ref } from "../../../engine/prefab/description";

export default node(
  "SeatTemplate",
  { width: 144, height: 144 },
  [component("UButton", { transition: 0 }), component("BaseTowerSeat")],
  [
    node("SprInside", { width: 132, height: 132, opacity: 200 }, [spriteOf("Texture/Play/seat")]),
    node("SprOutside", { width: 150, height: 150 }, [
      spriteOf("Texture/Play/seat"),
      component("Animation", {
        defaultClip: ref.asset("Animation/Play/SeatOutline", AnimationClip),
        playOnLoad: true,
      }),
    ]),
  ],
);
