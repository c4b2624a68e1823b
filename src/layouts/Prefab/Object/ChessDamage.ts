// A floating damage number: red with a minus bar for a loss of HP, blue for a gain.
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { component, node, ref } from "../../../engine/prefab/description";

const digits = (name: string, color: string) =>
  node(name, { color }, [component("Label", { string: "", fontSize: 34, lineHeight: 40, enableBold: true })]);

export default node(
  "ChessDamage",
  { width: 160, height: 48 },
  [component("ChessDamage")],
  [
    node(
      "DamageRed",
      {},
      [],
      [
        node("SprSubRed", { x: -36, width: 18, height: 6, color: "#ff4a3a" }, [
          component("Sprite", { sizeMode: 0, spriteFrame: ref.asset("Texture/GUI/white", SpriteFrame) }),
        ]),
        digits("LblDamageRed", "#ff4a3a"),
      ],
    ),
    node("DamageBlue", { active: false }, [], [digits("LblDamageBlue", "#4ab4ff")]),
  ],
);
