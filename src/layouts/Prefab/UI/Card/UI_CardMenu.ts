// The card hub: the page title and four buttons; the team button carries the current team's
// eight avatars. Each of the first three buttons has a notice dot.
import { button, formRoot, GOLD, label, picture, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import { TITLE_Y } from "../../../../Game/UI/Card/cardLayout";
import { UI_CardMenu } from "../../../../Game/UI/Card/UI_CardMenu";

/**
 * A function, so each button gets its own description. The dot sits on the upper right corner of a
 * 150 high button; the taller team button places its own.
 */
const notice = () => sprite("SprNotice", "Texture/GUI/notice", { x: 300, y: 90, width: 32, height: 32, active: false });

/**
 * k counts from 1, four to a row: k = 6 gives column 1 and row 1, so x = -142 and y = -90.
 */
const member = (k: number) =>
  sprite(
    `mem${k}`,
    "Texture/GUI/inset",
    { x: -262 + ((k - 1) % 4) * 120, y: 20 - Math.floor((k - 1) / 4) * 110, width: 100, height: 100 },
    true,
    [picture("imgAvatar", { width: 88, height: 88 })],
  );

/**
 * Without a notice the node "SprNotice" is absent, not just hidden, so code must not look for it
 * on "BtnView".
 */
const feature = (name: string, title: string, y: number, withNotice: boolean) =>
  button(name, "Texture/GUI/btn_blue", { y, width: 640, height: 150 }, [
    label("LblTitle", title, { width: 400, height: 60, fontSize: 40 }),
    ...(withNotice ? [notice()] : []),
  ]);

/**
 * The buttons stand 10 apart: the team button ends at 25, "BtnStr" begins at 15, and the rest
 * follow in steps of 160.
 */
export default formRoot("UI_CardMenu", component(UI_CardMenu), [
  sprite("ImgTitle", "Texture/GUI/bar_top", { y: TITLE_Y, width: 750, height: 110 }, true, [
    label("LblTitle", "卡牌", { width: 400, height: 60, fontSize: 44 }, GOLD),
  ]),
  node(
    "Menu",
    { width: 700, height: 1000 },
    [],
    [
      button("BtnTeam", "Texture/GUI/panel", { y: 190, width: 640, height: 330 }, [
        label("LblTitle", "编组", { y: 125, width: 300, height: 56, fontSize: 40 }, GOLD),
        ...[1, 2, 3, 4, 5, 6, 7, 8].map(member),
        sprite("SprNotice", "Texture/GUI/notice", { x: 300, y: 145, width: 32, height: 32, active: false }),
      ]),
      feature("BtnStr", "强化", -60, true),
      feature("BtnCom", "合成", -220, true),
      feature("BtnView", "卡牌一览", -380, false),
    ],
  ),
]);
