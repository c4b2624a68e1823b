// The summon reveal: the video box, and the card box with five slots (three above, two below) and
// the confirm button. The card box takes every touch, so nothing below it reacts; the home
// frame's tab bar is drawn above the pages and stays usable.
import { button, formRoot, GOLD, label, sprite, stretch } from "../../../../Core/CoreUI/layoutKit";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import "../../../../engine/animation/Animation";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { component, node, ref } from "../../../../engine/prefab/description";
import "../../../../engine/ui/BlockInputEvents";
import "../../../../Game/UI/Card/UI_CardRewardAnim";
import { UI_CardRollReward } from "../../../../Game/UI/Card/UI_CardRollReward";

const clip = (name: string) => ref.asset(`Animation/UI/Card/${name}`, AnimationClip);
const SLOT_POS = [
  [-270, 300],
  [0, 300],
  [270, 300],
  [-135, -50],
  [135, -50],
] as const;

function slot(e: number) {
  const [x, y] = SLOT_POS[e]!;
  return node(
    `rollCard_${e + 1}`,
    { x, y, width: 170, height: 240, active: false },
    [component("Animation"), component("UI_CardRewardAnim")],
    [
      node("fireBox", { width: 256, height: 256, active: false }, [
        component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/GUI/fire_purple", SpriteFrame) }),
        component("Animation"),
      ]),
      // The name turns with the face, under the card.
      node(
        "imgCard",
        { width: 160, height: 224 },
        [],
        [label("LblName", "", { y: -128, width: 220, height: 36, fontSize: 28 }, GOLD)],
      ),
      node("imgCardBig", { width: 160, height: 224, active: false }),
      sprite("imgBackSide", "Texture/GUI/card_back", { width: 160, height: 224 }),
    ],
  );
}

export default formRoot(
  "UI_CardRollReward",
  component(UI_CardRollReward, {
    revealClips: ["CardReveal3", "CardReveal4", "CardReveal5"].map(clip),
    fireBoxClips: ["FireBoxPurple", "FireBoxGold"].map(clip),
  }),
  [
    node(
      "boxVideo",
      { width: 750, height: 1334, active: false },
      [stretch()],
      [sprite("SprVideoBg", "Texture/GUI/white", { width: 750, height: 1334, color: "#000000" })],
    ),
    node(
      "boxCard",
      { width: 750, height: 1334, active: false },
      [stretch(), component("BlockInputEvents")],
      [
        sprite("SprBg", "Texture/GUI/white", { width: 750, height: 1334, color: "#101425", opacity: 230 }),
        sprite("SprRays", "Texture/GUI/rays", { y: 130, width: 700, height: 700, opacity: 90 }),
        ...[0, 1, 2, 3, 4].map(slot),
        button("BtnOK", "Texture/GUI/btn_yellow", { y: -330, width: 260, height: 100 }, [
          label("LblOK", "确定", { width: 220, height: 60, fontSize: 40 }, "#2a2f45"),
        ]),
      ],
    ),
  ],
);
