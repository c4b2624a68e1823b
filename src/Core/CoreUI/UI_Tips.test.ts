/*
 * Shows the tips box and the mini tips by their registered names and checks visible texts, closing
 * and placement. Touches are sent straight to the touch dispatcher, so the tests also cover what
 * lies under the finger and not just the buttons. Each test builds a new stage, while the forms
 * are registered once for the whole file.
 */
import { describe, expect, it } from "vitest";
import { touchDispatcher } from "../../engine/input/touchSystem";
import { registerUIForms } from "../../Game/UI/registerUIForms";
import { UI_NAME } from "../../Game/UI/UI_NAME";
import { makeUIStage } from "../UIFrame/__fixtures__/uiStage";
import { at, click, text, useDialogTests } from "./__fixtures__/dialogs";
import { MINI_TIPS_RISE, type UI_MiniTips } from "./UI_MiniTips";
import type { UI_Tips } from "./UI_Tips";

useDialogTests();
// The tests pass only a UI_NAME entry to show, so the forms must be registered before the first
// test runs.
registerUIForms();

describe("tips box", () => {
  // The flags are the expected visibility of the description and the title. A title depends on a
  // message: given alone, it isn't shown.
  it.each([
    ["message and title", { message: "帮助", title: "说明" }, [true, true]],
    ["a message alone", { message: "帮助" }, [true, false]],
    ["a title without a message", { title: "说明" }, [false, false]],
  ])("with %s", async (_n, options, [descOn, titleOn]) => {
    const { manager } = await makeUIStage();
    const tips = (await manager.show(UI_NAME.TIPS_BOX, options)) as UI_Tips;
    expect([at(tips.node, "TipsBox/Desc").active, at(tips.node, "TipsBox/Title").active]).toEqual([descOn, titleOn]);
  });

  it("closes from its OK button or a tap on the dimmed screen, and empties its texts", async () => {
    const { manager } = await makeUIStage();
    const tips = (await manager.show(UI_NAME.TIPS_BOX, { message: "帮助", title: "说明" })) as UI_Tips;
    click(at(tips.node, "TipsBox/BtnYes"));
    expect(tips.isShowing()).toBe(false);
    expect([text(at(tips.node, "TipsBox/Desc")), text(at(tips.node, "TipsBox/Title"))]).toEqual(["", ""]);
    // Shown again so that the second way of closing starts from an open box.
    await manager.show(UI_NAME.TIPS_BOX, { message: "again" });
    // A tap is a start and an end with the same touch id at the same point, here close to the
    // screen's lower left corner.
    touchDispatcher.touchStart(1, 5, 5);
    touchDispatcher.touchEnd(1, 5, 5);
    expect(tips.isShowing()).toBe(false);
  });

  it("hides itself without a record", async () => {
    const { manager } = await makeUIStage();
    const tips = await manager.show(UI_NAME.TIPS_BOX);
    expect(tips?.isShowing()).toBe(false);
  });
});

// The bubble aims 180 above the finger, then its centre is kept half a box from each edge. At the
// top, 1300 + 180 = 1480 is cut to 1234. At the left, x 10 becomes 180. In the lower right corner,
// 745 becomes 570 and -300 + 180 = -120 rises to 100.
describe("mini tips", () => {
  // The box is 360 x 200; the screen 750 x 1334 with its lower-left corner at the world origin.
  it.each([
    ["in the open", { x: 375, y: 500 }, { x: 375, y: 500 + MINI_TIPS_RISE }],
    ["at the top edge", { x: 375, y: 1300 }, { x: 375, y: 1334 - 100 }],
    ["at the left edge", { x: 10, y: 500 }, { x: 180, y: 680 }],
    ["at the lower right corner", { x: 745, y: -300 }, { x: 750 - 180, y: 100 }],
  ])("is placed inside the screen %s", async (_n, position, world) => {
    const { manager } = await makeUIStage();
    const mini = (await manager.show(UI_NAME.MINI_TIPS, {
      title: "金币",
      message: "用于强化",
      position,
    })) as UI_MiniTips;
    const box = at(mini.node, "MiniTips");
    // The form sets a local position, so it is converted back to world space to compare with the
    // expected point.
    const placed = box.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(placed.x).toBeCloseTo(world.x, 5);
    expect(placed.y).toBeCloseTo(world.y, 5);
    expect([text(at(box, "Title")), text(at(box, "Desc"))]).toEqual(["金币", "用于强化"]);
  });

  it("neither dims nor takes touches", async () => {
    const { manager } = await makeUIStage();
    const mini = (await manager.show(UI_NAME.MINI_TIPS, { message: "m", position: { x: 100, y: 100 } })) as UI_MiniTips;
    expect(mini.maskNode?.active).toBe(false);
    // No node is found at a point away from the bubble, so touches there aren't taken by this
    // form.
    expect(touchDispatcher.nodesAt({ x: 5, y: 5 })).toEqual([]);
    manager.hide("MINI_TIPS");
    expect(text(at(mini.node, "MiniTips/Desc"))).toBe("");
  });
});
