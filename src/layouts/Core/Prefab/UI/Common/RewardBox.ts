/*
 * Lays out a reward panel once at module load, under a root that carries UI_RewardBox: a title
 * ribbon, three item slots in a row, a description line and two buttons. Title, description and
 * button captions start empty.
 */
import { button, DARK, formRoot, label, picture, sprite } from "../../../../../Core/CoreUI/layoutKit";
import { UI_RewardBox } from "../../../../../Core/CoreUI/UI_RewardBox";
import { component } from "../../../../../engine/prefab/description";

/**
 * Slots are 170 apart around the middle: i of 0, 1 and 2 gives x of -170, 0 and 170. Child names
 * repeat in each slot, so reach them through their own Item parent.
 */
function slot(i: number) {
  return sprite(`Item${i}`, "Texture/GUI/inset", { x: (i - 1) * 170, y: 30, width: 140, height: 140 }, true, [
    picture("SprItem", { width: 96, height: 96 }),
    sprite("NumBg", "Texture/GUI/item_num_bg", { y: -52, width: 110, height: 34 }, true),
    label("LblNum", "0", { y: -52, width: 100, height: 30, fontSize: 24 }),
  ]);
}

function rewardButton(name: string, x: number, path: string) {
  return button(name, path, { x, y: -170, width: 220, height: 84 }, [
    sprite("SprVideo", "Texture/GUI/icon_video", { x: -70, width: 44, height: 44 }),
    label("LblGet", "", { x: 20, width: 140, height: 56, fontSize: 30 }, DARK),
  ]);
}

export default formRoot("UI_RewardBox", component(UI_RewardBox), [
  sprite("Reward", "Texture/GUI/panel", { width: 620, height: 500 }, true, [
    sprite("TitleBg", "Texture/GUI/ribbon", { y: 210, width: 380, height: 70 }, true),
    label("LblTitle", "", { y: 210, width: 340, height: 50, fontSize: 34 }, DARK),
    slot(0),
    slot(1),
    slot(2),
    label("LblDesc", "", { y: -80, width: 540, height: 50, fontSize: 26 }),
    rewardButton("BtnLeft", -140, "Texture/GUI/btn_blue"),
    rewardButton("BtnRight", 140, "Texture/GUI/btn_yellow"),
  ]),
]);
