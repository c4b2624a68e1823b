/*
 * Drives buttons and toggles with simulated touches on a test stage and checks which clicks,
 * handler calls and toggle events come out. `setup()` and `group()` build the nodes and collect
 * what is raised, so a test mostly taps at stage coordinates and compares lists. The director and
 * the engine settings are shared between tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { engineSettings } from "../core/settings";
import { makeStage } from "./__fixtures__/stage";
import { Button, Transition } from "./Button";
import { EventHandler } from "./EventHandler";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";

/**
 * Logs each call as handler letter plus custom data, so one list shows which handlers ran, in what
 * order and with which data.
 */
class ClickRecorder extends Component {
  calls: string[] = [];
  onA(_e: unknown, data: string) {
    this.calls.push(`A:${data}`);
  }
  onB(_e: unknown, data: string) {
    this.calls.push(`B:${data}`);
  }
  /**
   * Stands for a handler that fails, to see whether the records after it still run.
   */
  onBoom() {
    throw new Error("boom");
  }
}
// Handler records name their component by a string, so the class is registered under the name they
// use.
registerComponent("ClickRecorder", ClickRecorder);

afterEach(() => {
  director.reset();
  // A switch left on would make later tests see toggle events for states set by code.
  engineSettings.toggleEmitsWhenSetByCode = false;
  vi.restoreAllMocks();
});

describe("Button", () => {
  function setup() {
    const stage = makeStage();
    const n = stage.box("btn", 100, 100, 100, 50);
    const button = n.addComponent(Button)!;
    const rec = n.addComponent(ClickRecorder)!;
    const clicks: unknown[] = [];
    n.on("click", (b: unknown) => clicks.push(b));
    return { ...stage, n, button, rec, clicks };
  }

  it("clicks when released over it: handler records in order with their data, then the click event", () => {
    const { n, button, rec, clicks, tap } = setup();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Two working records surround one that throws and one that names a component the node does
    // not have. The expected list "B:first", "A:second" shows that neither failure stops the rest,
    // and the click event is still raised once. The last record is a plain object, which must work
    // like one made by `EventHandler.create`.
    button.clickEvents = [
      EventHandler.create(n, "ClickRecorder", "onB", "first"),
      EventHandler.create(n, "ClickRecorder", "onBoom"),
      EventHandler.create(n, "Missing", "onA"),
      { target: n, component: "ClickRecorder", handler: "onA", customEventData: "second" },
    ];
    tap(1, [[100, 100]]);
    expect(rec.calls).toEqual(["B:first", "A:second"]);
    expect(clicks).toEqual([button]);
  });

  it.each([
    [
      "released off the button",
      [
        [100, 100],
        [300, 300],
      ] as Array<[number, number]>,
    ],
    [
      "started off the button",
      [
        [300, 300],
        [100, 100],
      ] as Array<[number, number]>,
    ],
  ])("does not click when %s", (_label, points) => {
    const { clicks, tap } = setup();
    tap(1, points);
    expect(clicks).toEqual([]);
  });

  it("clicks after sliding off and back on before the release", () => {
    const { clicks, tap } = setup();
    // The touch starts and ends on the button, so the point at 400, 400 in between does not cancel
    // the click.
    tap(1, [
      [100, 100],
      [400, 400],
      [110, 100],
    ]);
    expect(clicks).toHaveLength(1);
  });

  it("ignores touches while not interactable, and takes them again when it is", () => {
    const { button, clicks, tap } = setup();
    button.interactable = false;
    tap(1, [[100, 100]]);
    button.interactable = true;
    tap(2, [[100, 100]]);
    // Two taps but one click: the first fell while the button was not interactable and is not made
    // up for later.
    expect(clicks).toHaveLength(1);
  });

  it("shows the pressed state while the finger is over it and eases the scale back", () => {
    const { n, button, input } = setup();
    button.transition = Transition.SCALE;
    button.zoomScale = 1.5;
    button.duration = 0.1;
    input.touchStart(1, 100, 100);
    expect(button.pressed).toBe(true);
    // Half of the 0.1 second duration has passed, so the scale is halfway from 1 to 1.5, at 1.25.
    // The next 0.05 seconds complete it.
    director.tick(0.05);
    expect(n.scaleX).toBeCloseTo(1.25);
    director.tick(0.05);
    expect(n.scaleX).toBeCloseTo(1.5);
    // The finger is still down but off the button, so the scale eases back to 1 before the touch
    // has ended.
    input.touchMove(1, 500, 500);
    director.tick(0.1);
    expect(n.scaleX).toBeCloseTo(1);
    input.touchEnd(1, 500, 500);
    expect(button.pressed).toBe(false);
  });

  it("tints the target while pressed and greys it out while disabled, colours given as plain records", () => {
    const { n, button, input } = setup();
    button.transition = Transition.COLOR;
    // With no duration the colours are expected at once; the test reads them without a director
    // tick.
    button.duration = 0;
    // The record has no alpha, and the tinted node is expected to come out fully opaque at 255.
    // The cast is needed because the field is not typed for plain records.
    button.pressedColor = { r: 100, g: 110, b: 120 } as never;
    input.touchStart(1, 100, 100);
    expect([n.color.r, n.color.g, n.color.b, n.color.a]).toEqual([100, 110, 120, 255]);
    input.touchEnd(1, 100, 100);
    expect(n.color.r).toBe(255);
    button.interactable = false;
    expect(n.color.r).toBe(124);
  });

  it("lets a subclass replace the touch end", () => {
    class Counting extends Button {
      ends = 0;
      override onTouchEnded(e: Parameters<Button["onTouchEnded"]>[0]) {
        this.ends++;
        // The click is raised by the base method, so an override that left this call out would
        // count the end but lose the click.
        super.onTouchEnded(e);
      }
    }
    const { box, tap } = makeStage();
    const n = box("c", 100, 100, 50, 50);
    const b = n.addComponent(Counting)!;
    const clicks = vi.fn();
    n.on("click", clicks);
    tap(1, [[100, 100]]);
    expect(b.ends).toBe(1);
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});

describe("Toggle and ToggleContainer", () => {
  // Builds toggles at x = 100, 200, 300 and so on, with the first one checked. The listeners are
  // added last, so state changes during the build do not show up in `events`.
  function group(count: number) {
    const stage = makeStage();
    const container = stage.box("group", 0, 0, 0, 0);
    const toggles = Array.from({ length: count }, (_, i) => {
      const n = stage.box(`t${i}`, 100 + i * 100, 100, 80, 80, container);
      const t = n.addComponent(Toggle)!;
      t.isChecked = i === 0;
      return t;
    });
    const tg = container.addComponent(ToggleContainer)!;
    const events: string[] = [];
    for (const t of toggles) t.node.on("toggle", (x: Toggle) => events.push(`${x.node.name}:${x.isChecked}`));
    return { ...stage, toggles, tg, events };
  }

  it("a tap checks one member and unchecks the others, raising only the tapped one's event", () => {
    const { toggles, events, tap } = group(3);
    tap(1, [[300, 100]]);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    // The tap at 300 hits the third toggle. The first one loses its check in the same step, but no
    // "t0:false" may appear, so listeners hear one event per tap.
    expect(events).toEqual(["t2:true"]);
  });

  it("keeps the checked member checked on a second tap unless switching off is allowed", () => {
    const { toggles, tg, events, tap } = group(2);
    tap(1, [[100, 100]]);
    expect(toggles[0]!.isChecked).toBe(true);
    // The state did not change, so the tap on the checked member raises nothing.
    expect(events).toEqual([]);
    // The option is changed after the container is set up and must apply to the very next tap.
    tg.allowSwitchOff = true;
    tap(2, [[100, 100]]);
    expect(toggles[0]!.isChecked).toBe(false);
    expect(events).toEqual(["t0:false"]);
  });

  it("runs the container's check events with the toggle", () => {
    const { toggles, tg, tap } = group(2);
    const rec = tg.node.addComponent(ClickRecorder)!;
    tg.checkEvents = [EventHandler.create(tg.node, "ClickRecorder", "onA", "grp")];
    tap(1, [[200, 100]]);
    expect(rec.calls).toEqual(["A:grp"]);
    expect(toggles[1]!.isChecked).toBe(true);
  });

  it.each([
    [false, []],
    [true, ["t1:true"]],
  ])("raises the toggle event when code sets the state only with the engine switch on (%s)", (on, expected) => {
    const { toggles, events } = group(2);
    // Turned on only after `group()` has set the starting states. With the switch on, the toggle
    // that code sets raises its event, while the one unchecked by the group still stays silent.
    engineSettings.toggleEmitsWhenSetByCode = on;
    toggles[1]!.isChecked = true;
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true]);
    expect(events).toEqual(expected);
  });

  it("checks the first member when enabled with none checked, and shows the check mark of the checked one", () => {
    const stage = makeStage();
    const container = stage.box("g", 0, 0, 0, 0);
    // The group is built while inactive, so that the container component is first enabled when all
    // its members exist and none is checked.
    container.active = false;
    const marks = [0, 1].map((i) => {
      const n = stage.box(`t${i}`, 0, 0, 10, 10, container);
      const t = n.addComponent(Toggle)!;
      const mark = stage.box("mark", 0, 0, 5, 5, n);
      t.checkMark = mark.addComponent("Sprite") as never;
      t.isChecked = false;
      return mark;
    });
    container.addComponent(ToggleContainer);
    container.active = true;
    // The marks' own `active` flags are compared, which shows both that the first member was
    // checked and that its mark follows the state.
    expect(marks.map((m) => m.active)).toEqual([true, false]);
  });
});
