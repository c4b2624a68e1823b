// The lucky wheel: the rotor with its eight slots (slot k at -45 * k degrees, slot 0 under the
// pointer at the top), the selection highlight, the yes and no buttons, the tips and the close
// button, all in the box that slides in.
import { button, DARK, formRoot, label, picture, sprite } from "../../../../Core/CoreUI/layoutKit";
import { component, node } from "../../../../engine/prefab/description";
import { UI_LuckyWheel } from "../../../../Game/UI/LuckyWheel/UI_LuckyWheel";

/**
 * The pointer is placed from this too, 270 higher at y 390. Its lower end, at 335, reaches over
 * the rotor's rim, whose top is at 400.
 */
const ROTOR_Y = 120;
/**
 * Runs from the rotor's centre to a slot's centre. With slots 140 high, their outer edge is at
 * 260, inside the rotor's half size of 280.
 */
const SLOT_RADIUS = 190;

/**
 * Goes clockwise from the top, which is why x uses the sine and y the cosine. Slot 1 lands at
 * (134, 134) turned -45, slot 2 at (190, 0) turned -90 and slot 4 at (0, -190) upside down. The
 * turn makes each slot's top face outwards, so slot k stands upright under the pointer once the
 * rotor is turned by 45 * k. Rounding also removes the tiny remainders that sine and cosine leave
 * at right angles.
 */
function item(k: number) {
  const rad = (45 * k * Math.PI) / 180;
  const x = Math.round(SLOT_RADIUS * Math.sin(rad));
  const y = Math.round(SLOT_RADIUS * Math.cos(rad));
  return node(
    `Item${k}`,
    { x, y, angle: -45 * k, width: 120, height: 140 },
    [],
    [
      picture("SprIcon", { y: 10, width: 72, height: 72 }),
      sprite("imgBgItemNum", "Texture/GUI/item_num_bg", { y: -48, width: 96, height: 32 }, true, [
        label("lblItemNum", "", { width: 90, height: 30, fontSize: 24 }),
      ]),
    ],
  );
}

/**
 * BoxWheel starts at y 1500; being 900 high, its lower edge is at 1050, well above the design's
 * top edge at 667, so it is out of sight until moved. The highlight is a child of the rotor and
 * turns with the slots, while the pointer is its sibling and stays still. The parts of both
 * buttons, the tips and the close button start hidden, so whatever opens the wheel has to turn on
 * the ones it needs.
 */
export default formRoot("LuckyWheel", component(UI_LuckyWheel), [
  sprite("BoxWheel", "Texture/GUI/panel", { y: 1500, width: 660, height: 900 }, true, [
    sprite("BoxRoter", "Texture/GUI/wheel", { y: ROTOR_Y, width: 560, height: 560 }, false, [
      ...[0, 1, 2, 3, 4, 5, 6, 7].map(item),
      sprite("boxItemSelected", "Texture/GUI/wheel_selected", { width: 560, height: 560, active: false }),
    ]),
    sprite("SprPointer", "Texture/GUI/wheel_pointer", { y: ROTOR_Y + 270, width: 80, height: 110 }),
    button("BtnYes", "Texture/GUI/btn_yellow", { x: -150, y: -250, width: 250, height: 110 }, [
      label("LblYesUp", "", { y: 22, width: 220, height: 44, fontSize: 34, active: false }, DARK),
      label("LblYesNum", "", { x: 20, y: -24, width: 120, height: 36, fontSize: 28, active: false }, DARK),
      picture("SprYesLeft", { x: -40, y: -24, width: 40, height: 40, active: false }),
    ]),
    button("BtnNo", "Texture/GUI/btn_green", { x: 150, y: -250, width: 250, height: 110 }, [
      label("LblNoUp", "", { x: 30, width: 170, height: 50, fontSize: 34, active: false }),
      sprite("SprNoLeft", "Texture/GUI/icon_video", { x: -80, width: 56, height: 56, active: false }),
    ]),
    sprite("boxTips", "Texture/GUI/inset", { y: -370, width: 520, height: 60, active: false }, true, [
      label("LblTips", "", { width: 500, height: 50, fontSize: 28 }),
    ]),
    button("BtnClose", "Texture/GUI/btn_close", { x: 290, y: 410, width: 64, height: 64, active: false }),
  ]),
]);
