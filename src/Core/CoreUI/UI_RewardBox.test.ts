/*
 * Checks the reward box and its preview variant through CoreUIHelper: where reward slots and
 * buttons end up, what a click runs, and which texts appear by default. Every test builds its own
 * UI stage, while item rows and icon textures are loaded before each one. Several tests hide the
 * box and show it again with a sparser record, which proves that the defaults return.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resources } from "../../engine/assets/Resources";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { UButton } from "../Component/UButton";
import { makeUIStage } from "../UIFrame/__fixtures__/uiStage";
import { UIManager } from "../UIFrame/UIManager";
import { at, CallLog, click, loadItems, record, text, useDialogTests } from "./__fixtures__/dialogs";
import { ComponentState } from "./ComponentState";
import { CoreUIHelper } from "./CoreUIHelper";
import type { RewardItem } from "./RewardBoxOptions";
import { UI_RewardBox } from "./UI_RewardBox";
import { UI_RewardDisplay } from "./UI_RewardDisplay";

/**
 * The counts differ, so the number shown in a slot tells which reward landed there. The ids must
 * have rows in the data that loadItems supplies.
 */
const gold = { itemID: 1001, count: 10 };
const gem = { itemID: 1002, count: 20 };
const energy = { itemID: 1003, count: 30 };
// Laid-out slot x positions: -170, 0, 170.

useDialogTests();

// The textures are loaded up front because a test below reads a slot's spriteFrame straight after
// the show, without waiting for a load.
beforeEach(async () => {
  loadItems();
  for (const p of ["Texture/Item/item_gold", "Texture/Item/item_diamond", "Texture/Item/item_energy"])
    await resources.load(p, SpriteFrame);
  CallLog.log = [];
});

/**
 * Returns all three slots in layout order, hidden ones included; callers filter by active.
 */
const slots = (box: UI_RewardBox) => [0, 1, 2].map((i) => at(box.node, `Reward/Item${i}`));

// Expected positions follow from the places -170, 0 and 170. One reward takes the middle place;
// two take the midpoints (-170 + 0) / 2 = -85 and (0 + 170) / 2 = 85. Rewards past the third are
// left out.
describe("reward slots", () => {
  it.each([
    ["one reward sits in the middle", [gold], [0]],
    ["two rewards are centred between the three places", [gold, gem], [-85, 85]],
    ["three rewards take the laid-out places", [gold, gem, energy], [-170, 0, 170]],
    ["five rewards show the first three", [gold, gem, energy, gold, gem], [-170, 0, 170]],
  ] as const)("%s", async (_n, rewards, xs) => {
    await makeUIStage();
    const box = (await CoreUIHelper.showRewardBox({ rewards: [...rewards] as RewardItem[] }))!;
    const shown = slots(box).filter((s) => s.active);
    expect(shown.map((s) => s.x)).toEqual(xs);
    expect(shown.map((s) => text(at(s, "LblNum")))).toEqual(rewards.slice(0, 3).map((r) => String(r.count)));
  });

  // An item without a row still shows its count, but its slot must not keep the previous picture.
  // The first show makes sure there is a picture to clear, so the later null means something.
  it("clears the icon of a reward whose item has no row and logs it", async () => {
    const { manager } = await makeUIStage();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const box = (await CoreUIHelper.showRewardBox({ rewards: [gold] }))!;
    const sprite = at(box.node, "Reward/Item0/SprItem").getComponent(Sprite)!;
    expect(sprite.spriteFrame).not.toBeNull();
    manager.hide("REWARD_BOX");
    await CoreUIHelper.showRewardBox({ rewards: [{ itemID: 999, count: 5 }] });
    expect(sprite.spriteFrame).toBeNull();
    expect(text(at(box.node, "Reward/Item0/LblNum"))).toBe("5");
    expect(error.mock.calls.some((c) => String(c[0]).includes("no item row for itemID 999"))).toBe(true);
  });

  // A missing record, a record without a list and an empty list all end the same way: a warning,
  // and a form that resolves but isn't showing.
  it.each([
    ["no record", undefined],
    ["no rewards", {}],
    ["an empty list", { rewards: [] }],
  ])("hides itself with %s", async (_n, options) => {
    await makeUIStage();
    const box = await UIManager.instance!.show(
      ["REWARD_BOX", "Core/Prefab/UI/Common/RewardBox", UI_RewardBox],
      options,
    );
    expect(box?.isShowing()).toBe(false);
    expect(
      vi.mocked(console.warn).mock.calls.some((c) => c[0] === "UI_RewardBox reward should be assign in inShow"),
    ).toBe(true);
  });
});

describe("reward buttons", () => {
  // With one button visible, both nodes move to the midpoint, (-140 + 140) / 2 = 0. That is why
  // the hidden left button is expected at 0 as well.
  it.each([
    ["left shown: both at their places", ComponentState.show, [true, true], [-140, 140]],
    ["left hidden (the default): right in the middle", undefined, [false, true], [0, 0]],
  ] as const)("%s", async (_n, btnLeft, visible, xs) => {
    await makeUIStage();
    const box = (await CoreUIHelper.showRewardBox({ rewards: [gold], btnLeft }))!;
    const left = at(box.node, "Reward/BtnLeft");
    const right = at(box.node, "Reward/BtnRight");
    expect([left.active, right.active]).toEqual(visible);
    expect([left.x, right.x]).toEqual(xs);
  });

  // The label is laid out at x 20 to leave room for the video icon, and moves to 0 when there is
  // no icon.
  it.each([
    [true, true, 20],
    [false, false, 0],
  ])("with bBtnRightVideo %s the video icon shows %s and the text sits at x %i", async (video, iconOn, x) => {
    await makeUIStage();
    const box = (await CoreUIHelper.showRewardBox({ rewards: [gold], bBtnRightVideo: video }))!;
    expect(at(box.node, "Reward/BtnRight/SprVideo").active).toBe(iconOn);
    expect(at(box.node, "Reward/BtnRight/LblGet").x).toBe(x);
  });

  // The record only lists the caller's handler; closing is added by the box itself.
  it("runs the caller's records, then closes", async () => {
    const stage = await makeUIStage();
    const target = new Node("t");
    stage.scene.addChild(target);
    target.addComponent(CallLog);
    const box = (await CoreUIHelper.showRewardBox({
      rewards: [gold],
      btnRightLbl: "确定",
      buttonRightHandlers: [record(target, "take")],
    }))!;
    expect(text(at(box.node, "Reward/BtnRight/LblGet"))).toBe("确定");
    click(at(box.node, "Reward/BtnRight"));
    expect(CallLog.log).toEqual(["record:take"]);
    expect(box.isShowing()).toBe(false);
  });

  // The second record doesn't mention the right button, so only the reset on hide can make it
  // usable again. Without that, the click would do nothing and the box would stay up.
  it("a box shown after one with a disabled button can still be closed", async () => {
    const { manager } = await makeUIStage();
    const box = (await CoreUIHelper.showRewardBox({ rewards: [gold], btnRight: ComponentState.disable }))!;
    const right = at(box.node, "Reward/BtnRight");
    expect(right.getComponent(UButton)?.interactable).toBe(false);
    manager.hide("REWARD_BOX");
    await CoreUIHelper.showRewardBox({ rewards: [gold] });
    click(right);
    expect(box.isShowing()).toBe(false);
  });
});

// The same record goes through both openers, so a difference in text can only come from the class.
describe("default texts", () => {
  it.each([
    ["the reward box", "showRewardBox", UI_RewardBox, ["本次领取", "取消", "领取"]],
    ["the reward display", "showRewardDisplay", UI_RewardDisplay, ["奖励展示", "明白了", "去完成"]],
  ] as const)("%s", async (_n, opener, cls, [title, left, right]) => {
    await makeUIStage();
    const box = (await CoreUIHelper[opener]({ rewards: [gold], btnLeft: ComponentState.show }))!;
    expect(box.constructor).toBe(cls);
    // The preview class extends the reward box, so this lookup finds either one. A length of 1
    // means the node doesn't carry both forms.
    expect(box.node.getComponents(UI_RewardBox)).toHaveLength(1);
    expect([
      text(at(box.node, "Reward/LblTitle")),
      text(at(box.node, "Reward/BtnLeft/LblGet")),
      text(at(box.node, "Reward/BtnRight/LblGet")),
    ]).toEqual([title, left, right]);
    expect(at(box.node, "Reward/LblDesc").active).toBe(false);
  });
});
