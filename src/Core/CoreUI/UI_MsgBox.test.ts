/*
 * Drives the message box and the input box through CoreUIHelper on a freshly built UI stage, then
 * reads the resulting nodes by their layout paths. A test opens a dialog from an options record,
 * clicks or hides it, and often shows it again to prove that nothing of the first record is left.
 * Nodes looked up after the first show are read again after the second, so these tests rely on the
 * form being reused. The recorded sound paths and CallLog.log are shared between tests and are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { EditBox } from "../../engine/ui/EditBox";
import { Sprite } from "../../engine/ui/Sprite";
import { SoundManager } from "../Sound/SoundManager";
import { makeUIStage, run } from "../UIFrame/__fixtures__/uiStage";
import { UIManager } from "../UIFrame/UIManager";
import { at, CallLog, click, record, text, useDialogTests } from "./__fixtures__/dialogs";
import { ComponentState } from "./ComponentState";
import { CoreUIHelper } from "./CoreUIHelper";
import type { MsgBoxOptions } from "./MsgBoxOptions";
import { UI_InputBox } from "./UI_InputBox";
import { UI_MsgBox } from "./UI_MsgBox";

/**
 * Paths handed to SoundManager.play in the current test, in call order.
 */
let played: string[];

useDialogTests();

// The spy's closure reads the variable at call time, so it fills whichever array was assigned
// last. The record log is static state on CallLog and would otherwise carry entries from one test
// into the next.
beforeEach(() => {
  played = [];
  vi.spyOn(SoundManager.instance, "play").mockImplementation((path: string) => void played.push(path));
  CallLog.log = [];
});

/**
 * Builds the stage before showing, and throws when the show resolves to null, so callers get a
 * non-null form. The three button nodes are returned whether or not they are active, which lets a
 * test check hidden ones too.
 */
async function open(options: MsgBoxOptions | undefined) {
  const stage = await makeUIStage();
  const box = await CoreUIHelper.showMsgBox(options as MsgBoxOptions);
  if (!box) throw new Error("no message box");
  const n = box.node;
  return { ...stage, box, n, yes: at(n, "MsgBox/BtnYes"), no: at(n, "MsgBox/BtnNo"), close: at(n, "MsgBox/BtnClose") };
}

/**
 * Expected x positions: yes and no stand at 140 and -140 when both show. When only yes shows, both
 * nodes are expected at the midpoint, (140 + -140) / 2 = 0, the hidden one included.
 */
const layout = { yesX: 140, noX: -140, mid: 0 };

// Each row holds the options, the expected visibility of yes, no and close, and the expected x of
// yes and no. A handler list brings its button up even when it is empty, unless the button's state
// says hide. The close button has no part in the centring: with a close list and no second choice,
// yes still sits at 0.
describe("message box options", () => {
  it.each([
    [
      "message and a shown yes only",
      { message: "hi", btnYes: ComponentState.show },
      [true, false, false],
      [layout.mid, layout.mid],
    ],
    [
      "both shown, no list",
      { message: "hi", btnYes: ComponentState.show, btnNo: ComponentState.show, lblNo: "取消" },
      [true, true, false],
      [layout.yesX, layout.noX],
    ],
    [
      "an empty no list with the no button hidden",
      { message: "hi", noHanlders: [], btnNo: ComponentState.hide },
      [true, false, false],
      [layout.mid, layout.mid],
    ],
    ["an empty no list", { message: "hi", noHanlders: [] }, [true, true, false], [layout.yesX, layout.noX]],
    ["a close list", { message: "hi", closeHanlders: [] }, [true, false, true], [layout.mid, layout.mid]],
  ] as const)("%s", async (_name, options, [yesOn, noOn, closeOn], [yesX, noX]) => {
    // The spread makes a fresh top-level record, so a form that writes to its options can't change
    // the table row itself.
    const { yes, no, close } = await open({ ...options } as MsgBoxOptions);
    expect([yes.active, no.active, close.active]).toEqual([yesOn, noOn, closeOn]);
    expect(yes.x).toBe(yesX);
    expect(no.x).toBe(noX);
    // No row sets a yes label, so the default text is expected in all of them.
    expect(text(at(yes, "LblYes"))).toBe("确定");
  });

  // Disabled differs from hidden: the button keeps its place on screen but ignores clicks. The
  // click at the end would close the box if the button were usable.
  it("a disabled yes button stays visible and greyed, and no other button shows", async () => {
    const { box, yes, no, close } = await open({ message: "hi", btnYes: ComponentState.disable });
    expect(yes.active).toBe(true);
    expect(yes.getComponent("UButton")).toMatchObject({ interactable: false });
    expect([no.active, close.active]).toEqual([false, false]);
    click(yes);
    expect(box.isShowing()).toBe(true);
  });

  // A price look replaces the single label with an upper text, a number and a picture. Here the
  // number 20 must come out as the string "20", and only the left picture may show, not the middle
  // one.
  it("the price look goes back to the plain text at the next show", async () => {
    const { manager, yes } = await open({
      message: "buy?",
      lblYesUp: "购买",
      lblYesNum: 20,
      sprYesLeft: "Texture/Item/item_diamond",
    });
    expect(at(yes, "LblYes").active).toBe(false);
    expect([at(yes, "LblYesUp").active, text(at(yes, "LblYesUp"))]).toEqual([true, "购买"]);
    expect([at(yes, "LblYesNum").active, text(at(yes, "LblYesNum"))]).toEqual([true, "20"]);
    expect([at(yes, "SprYesLeft").active, at(yes, "SprYesMid").active]).toEqual([true, false]);
    // The second record has no price fields, so any price node still active after it would be left
    // over from the first show.
    manager.hide("MSG_BOX");
    await CoreUIHelper.showMsgBox({ message: "plain" });
    expect([at(yes, "LblYes").active, text(at(yes, "LblYes"))]).toEqual([true, "确定"]);
    expect([at(yes, "LblYesUp").active, at(yes, "LblYesNum").active, at(yes, "SprYesLeft").active]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Both records pass an empty no list to keep the no button up, so its label can be compared in
  // both shows.
  it("a re-show after custom labels shows the defaults", async () => {
    const { manager, yes, no } = await open({ message: "a", lblYes: "好", lblNo: "不", noHanlders: [] });
    expect([text(at(yes, "LblYes")), text(at(no, "LblNo"))]).toEqual(["好", "不"]);
    manager.hide("MSG_BOX");
    await CoreUIHelper.showMsgBox({ message: "b", noHanlders: [] });
    expect([text(at(yes, "LblYes")), text(at(no, "LblNo"))]).toEqual(["确定", "取消"]);
  });

  // A message takes precedence over an icon: the second row gives both, yet only the text shows.
  // The flags are the expected visibility of the description and of the icon box.
  it.each([
    ["an icon without a message", { iconPath: "Texture/Item/item_gold", iconName: "金币" }, [false, true]],
    [
      "an icon with a message",
      { message: "m", title: "t", iconPath: "Texture/Item/item_gold", iconName: "金币" },
      [true, false],
    ],
  ] as const)("%s", async (_n, options, [descOn, iconOn]) => {
    const { n } = await open({ ...options });
    expect([at(n, "MsgBox/Desc").active, at(n, "MsgBox/BoxIcon").active]).toEqual([descOn, iconOn]);
    if (iconOn) expect(text(at(n, "MsgBox/BoxIcon/BoxIcon2/SprIconNameBg/LblIconName"))).toBe("金币");
    else expect([text(at(n, "MsgBox/Title")), at(n, "MsgBox/Title").active]).toEqual(["t", true]);
  });

  // The first record has no audio and must fall back to the default path; the second names its
  // own. The order of the array also shows that each show plays exactly one sound.
  it("plays the record's sound or the default one", async () => {
    const { manager } = await open({ message: "a" });
    manager.hide("MSG_BOX");
    await CoreUIHelper.showMsgBox({ message: "b", audio: "Music/Effect/special_msg_box" });
    expect(played).toEqual(["Music/Effect/com_msg_box", "Music/Effect/special_msg_box"]);
  });
});

describe("message box clicks", () => {
  // One click has three stages whose order matters to callers: their records in list order, then
  // yesCB, then the close.
  it("runs the caller's records, then the callback, then closes", async () => {
    const stage = await makeUIStage();
    const target = new Node("target");
    stage.scene.addChild(target);
    target.addComponent(CallLog);
    let shownDuringCallback: boolean | null = null;
    const box = (await CoreUIHelper.showMsgBox({
      message: "go?",
      yesHanlders: [record(target, "a"), record(target, "b")],
      // Samples the manager while the callback runs. Seeing true here and false after the click
      // proves that closing comes last; the initial null would reveal a callback that never ran.
      yesCB: () => {
        CallLog.log.push("yesCB");
        shownDuringCallback = UIManager.instance!.checkIsShowing("MSG_BOX");
      },
    }))!;
    click(at(box.node, "MsgBox/BtnYes"));
    expect(CallLog.log).toEqual(["record:a", "record:b", "yesCB"]);
    expect(shownDuringCallback).toBe(true);
    expect(box.isShowing()).toBe(false);
    expect(stage.manager.checkIsShowing("MSG_BOX")).toBe(false);
  });

  // While yesCB runs, the first box is still up, so a show of the same form is dropped and
  // resolves to null. Once that promise has been awaited the first box is closed, and a third show
  // works.
  it("drops a message box opened from its own callback, and shows one opened after a wait", async () => {
    await makeUIStage();
    let nested: Promise<UI_MsgBox | null> | null = null;
    const box = (await CoreUIHelper.showMsgBox({
      message: "first",
      // Keeps the promise instead of awaiting it, because the click runs this callback
      // synchronously.
      yesCB: () => (nested = CoreUIHelper.showMsgBox({ message: "second" })),
    }))!;
    click(at(box.node, "MsgBox/BtnYes"));
    expect(await nested).toBeNull();
    const later = await CoreUIHelper.showMsgBox({ message: "third" });
    expect(later?.isShowing()).toBe(true);
  });

  // Calls the manager directly to leave the record out. The promise resolves to the form even
  // though the form closed itself during the show, so callers must check isShowing and not just
  // for null.
  it("hides itself when shown without a record, yet resolves to the form", async () => {
    await makeUIStage();
    const box = await UIManager.instance!.show(["MSG_BOX", "Core/Prefab/UI/Common/MsgBox", UI_MsgBox]);
    expect(box).toBeInstanceOf(UI_MsgBox);
    expect(box?.isShowing()).toBe(false);
  });

  // The slide starts 800 above the laid-out y of 0, and 0.2 seconds of stage time finish it. With
  // bUIStatic the box must be at 0 at once, without any time being run.
  it("slides the box in from 800 above unless bUIStatic", async () => {
    const { manager, n } = await open({ message: "a" });
    const boxNode = at(n, "MsgBox");
    expect(boxNode.y).toBe(800);
    run(0.2);
    expect(boxNode.y).toBeCloseTo(0, 5);
    manager.hide("MSG_BOX");
    await CoreUIHelper.showMsgBox({ message: "b", bUIStatic: true });
    expect(boxNode.y).toBe(0);
  });
});

describe("input box", () => {
  // Both dialogs are built from one prefab path, so each instance must end up with its own node
  // and without the other's form component.
  it("keeps only its own form on the shared prefab and can be up with the message box", async () => {
    await makeUIStage();
    const msg = await CoreUIHelper.showMsgBox({ message: "m" });
    const input = await CoreUIHelper.showInputBox({});
    expect(input).toBeInstanceOf(UI_InputBox);
    expect(input?.node).not.toBe(msg?.node);
    expect(input?.node.getComponent(UI_MsgBox)).toBeNull();
    expect(msg?.node.getComponent(UI_InputBox)).toBeNull();
    expect([msg?.isShowing(), input?.isShowing()]).toEqual([true, true]);
  });

  // With only yesCB given, the no button stays hidden and yes moves to the middle, x 0. The
  // description and the icon box give way to the edit box.
  it("a yesCB-only record gives one centred button that hands over the typed text and closes", async () => {
    await makeUIStage();
    const typed: string[] = [];
    const input = (await CoreUIHelper.showInputBox({ yesCB: (t) => typed.push(t) }))!;
    const n = input.node;
    expect([at(n, "MsgBox/BtnYes").active, at(n, "MsgBox/BtnNo").active, at(n, "MsgBox/BtnYes").x]).toEqual([
      true,
      false,
      0,
    ]);
    expect([at(n, "MsgBox/Desc").active, at(n, "MsgBox/BoxIcon").active, at(n, "MsgBox/EditBox").active]).toEqual([
      false,
      false,
      true,
    ]);
    const edit = at(n, "MsgBox/EditBox").getComponent(EditBox)!;
    // Nine characters go in and eight remain, since the default limit is 8. The callback must
    // receive the cut text, not what was assigned.
    edit.string = "玩家的名字很长很长";
    expect(edit.string).toBe("玩家的名字很长很");
    click(at(n, "MsgBox/BtnYes"));
    expect(typed).toEqual(["玩家的名字很长很"]);
    expect(input.isShowing()).toBe(false);
  });

  // The ten-character text fits the custom limit of 12 and so stays whole. After a hide, an empty
  // record must bring back the default title, an empty text and the limit of 8.
  it("goes back to its defaults: title, text and a limit of 8", async () => {
    const { manager } = await makeUIStage();
    const input = (await CoreUIHelper.showInputBox({
      title: "改名",
      editBoxStr: "一二三四五六七八九十",
      editBoxMaxLength: 12,
    }))!;
    const edit = at(input.node, "MsgBox/EditBox").getComponent(EditBox)!;
    expect([text(at(input.node, "MsgBox/Title")), edit.string, edit.maxLength]).toEqual([
      "改名",
      "一二三四五六七八九十",
      12,
    ]);
    manager.hide("INPUT_BOX");
    await CoreUIHelper.showInputBox({});
    expect([text(at(input.node, "MsgBox/Title")), edit.string, edit.maxLength]).toEqual(["输入", "", 8]);
  });

  it("hides itself without a record and says so", async () => {
    await makeUIStage();
    // console.warn must already be a mock at this point, because its recorded calls are searched
    // below.
    const warn = vi.mocked(console.warn);
    const input = await UIManager.instance!.show(["INPUT_BOX", "Core/Prefab/UI/Common/MsgBox", UI_InputBox]);
    expect(input?.isShowing()).toBe(false);
    expect(
      warn.mock.calls.some((c) =>
        String(c[0]).includes("Must provide InputBoxOptions to onShow argument in INPUT_BOX"),
      ),
    ).toBe(true);
  });
});

describe("message box icons", () => {
  it("loads the icon into the icon box's sprite", async () => {
    const { n } = await open({ iconPath: "Texture/Item/item_gold", iconName: "金币" });
    const sprite = at(n, "MsgBox/BoxIcon/BoxIcon2/SprMask/SprIcon").getComponent(Sprite)!;
    // The show doesn't wait for the picture, so this polls until the sprite has a frame.
    await vi.waitFor(() => expect(sprite.spriteFrame?.path ?? sprite.spriteFrame).toBeTruthy());
  });
});
