/*
 * Drives hero cards with one simulated finger on a real battle stage and checks what the card, the
 * seats, the SP and the card bar look like afterwards. Each test calls battle() first: it fills
 * the shared stage, enters a level, lets the clock run and then pauses play. Paths of world-space
 * points are built from a card or a seat and fed to the touch dispatcher, with the finger either
 * lifted at the end or left down to look at the middle of a drag. The cleanup after each test ends
 * open touches, puts the real services back and disposes the stage, so no state leaks into the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clickWindow } from "../../../../Core/Component/clickWindow";
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import { touchDispatcher } from "../../../../engine/input/touchSystem";
import { Button } from "../../../../engine/ui/Button";
import { PlayerCardMgr } from "../../../Player/PlayerCardMgr";
import { BATTLE_GUIDES, enter, level, makeBattleStage, run, settle } from "../../__fixtures__/battleStage";
import { appBattleServices, setBattleServices } from "../../Controller/battleServices";
import { fillRunPools, heroCard } from "../../Harness/BattleHarness";
import type { BaseTowerSeat } from "../../Prefab/TowerSeat/BaseTowerSeat";
import type { Play_TowerCard } from "./Play_TowerCard";

/**
 * Filled by battle(); the tests and helpers that read it must run after that call.
 */
let stage: Awaited<ReturnType<typeof makeBattleStage>>;
type P = { x: number; y: number };

beforeEach(() => {
  // Silences log, info and warn, but leaves console.error alone so that errors still show in the
  // test output.
  for (const kind of ["log", "info", "warn"] as const) vi.spyOn(console, kind).mockImplementation(() => {});
});
afterEach(() => {
  // Tests that pass "none" leave finger 1 down. It is cancelled while the stage still exists,
  // before dispose takes the nodes away.
  touchDispatcher.cancelAll();
  setBattleServices(appBattleServices);
  stage?.dispose();
  vi.restoreAllMocks();
});

/**
 * The order of the ids is the order of the cards, so team[0] becomes the returned card with index
 * 0. With the default team that is the hero whose cost of 8 SP the tests count on.
 */
async function battle(team = [2, 1, 13, 14]) {
  stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1", "1_2"] });
  vi.spyOn(PlayerCardMgr.instance, "getTeamTowerDatas").mockReturnValue(team.map((id, i) => heroCard(id, i)));
  await enter(stage, { ...level(1, 1), heartHp: 10 });
  await run(4.5);
  const controller = stage.play.baseController!;
  const cards = stage.play.ui_OnPlay!.towerCards;
  // Stop the clock so no enemy or SP refill changes the picture under the finger.
  stage.play.bPause = true;
  // The spy is set after the level is entered, so it records just the forms asked for from here
  // on. It still calls the real show, which is why cardInfoShown has to wait for the loads.
  const shows = vi.spyOn(stage.manager, "show");
  // Sorted by index, so that seats[0] names the same seat in each run, whatever order the map was
  // filled in.
  const seats = [...controller.battleTowerSeatsMap.values()].sort((a, b) => a.index - b.index);
  return { controller, cards, seats, shows, card: cards[0]! };
}

const btn = (card: Play_TowerCard) => card.node.getChildByName("BtnTower")!;
const centre = (card: Play_TowerCard): P => btn(card).convertToWorldSpaceAR({ x: 0, y: 0 });
/** A point of a seat's layer, in world space. */
const seatPoint = (seat: BaseTowerSeat, dx = 0, dy = 0): P =>
  seat.node.parent!.convertToWorldSpaceAR({ x: seat.node.x + dx, y: seat.node.y + dy });
/**
 * Whether the card detail was asked for. Waits for the forms asked for to finish loading: one
 * still loading when its test ends opens over the next test's card bar and swallows its tap.
 */
async function cardInfoShown(shows: { mock: { calls: unknown[][]; results: { value: unknown }[] } }) {
  await Promise.all(shows.mock.results.map((r) => r.value));
  return shows.mock.calls.some(([key]: unknown[]) => (key as string[])[0] === "CARD_INFO");
}

/**
 * The first point starts the touch, the others are moves, and the release happens at the last
 * point. A single point makes a tap without any move. With "none" the finger stays down, so that
 * the state during the drag can be checked.
 */
function touch(points: P[], end: "end" | "none" = "end"): void {
  const [first, ...rest] = points;
  touchDispatcher.touchStart(1, first!.x, first!.y);
  for (const p of rest) touchDispatcher.touchMove(1, p.x, p.y);
  const last = points[points.length - 1]!;
  if (end === "end") touchDispatcher.touchEnd(1, last.x, last.y);
}

/** From the card's centre straight up by `rise`, in 10 px steps. */
function upward(card: Play_TowerCard, rise: number): P[] {
  const c = centre(card);
  const out = [c];
  // The loop stops short of rise and the exact height is added after it, so a rise that is no
  // multiple of 10 is still met exactly. A rise of 120 gives the centre, 10 to 110, then 120.
  for (let y = 10; y < rise; y += 10) out.push({ x: c.x, y: c.y + y });
  out.push({ x: c.x, y: c.y + rise });
  return out;
}

describe("tap", () => {
  it.each([
    { move: 10, opens: true },
    { move: 11, opens: false },
  ])("a tap that moves $move px opens the card detail: $opens", async ({ move, opens }) => {
    const { card, shows } = await battle();
    const c = centre(card);
    // The finger moves down, because a move up could cross the button's top edge and become a
    // pick-up. 10 px is still a tap, as the card's limit is inclusive.
    touch([c, { x: c.x, y: c.y - move }]);
    await settle();
    expect(await cardInfoShown(shows)).toBe(opens);
    expect(card.bSeleted).toBe(false);
  });

  // The level's own guide may or may not be up by the tap, as its loads and the stepped clock
  // race: each row says which guide shows.
  it.each([
    { guide: null, opens: true },
    { guide: "pve_lv1_1", opens: false },
  ])("with too little SP and guide $guide a tap opens the detail: $opens", async ({ guide, opens }) => {
    const { card, shows, controller } = await battle();
    // No SP makes the card impossible to drag, but a tap must still reach the detail form; the
    // first level's guide is what blocks it.
    controller.curSP = 0;
    // Copies the real services and swaps just the guide lookup, so the rest of the battle keeps
    // working as before.
    setBattleServices({
      ...appBattleServices,
      getUI_Guide: () =>
        guide === null ? null : { isShowing: () => true, getGuideId: () => guide, getCurStepData: () => null },
    });
    touch([centre(card)]);
    await settle();
    expect(await cardInfoShown(shows)).toBe(opens);
  });
});

describe("pick-up", () => {
  it.each([
    { over: 0, picked: false },
    { over: 1, picked: true },
  ])("rising half the button's height plus $over px picks the hero up: $picked", async ({ over, picked }) => {
    const { card } = await battle();
    const sent: string[] = [];
    EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, (k: string) => void sent.push(k), sent);
    // The path ends exactly on the button's top edge or 1 px above it. The card's comparison is
    // strict, so the edge itself does not pick up.
    touch(upward(card, btn(card).height / 2 + over), "none");
    expect([card.bSeleted, card.bHolding, card.node.opacity]).toEqual(picked ? [true, true, 0] : [false, false, 255]);
    // A pick-up reports the guide step exactly once, and a finger that stays below the edge
    // reports nothing.
    expect(sent).toEqual(picked ? ["pve_lv1_1_step1"] : []);
  });

  it.each([
    { sp: 7, picked: false },
    { sp: 8, picked: true },
  ])("with SP $sp against the Lancer's 8 the card can be dragged: $picked", async ({ sp, picked }) => {
    const { card, controller } = await battle();
    controller.curSP = sp;
    // Having exactly the cost is enough: 8 against 8 enables the button, 7 does not.
    expect(btn(card).getComponent(Button)!.interactable).toBe(picked);
    touch(upward(card, 120), "none");
    expect(card.bHolding).toBe(picked);
  });

  it("a diagonal drag stays with the card and picks the hero up; the bar does not scroll", async () => {
    const { card, cards } = await battle();
    const c = centre(card);
    const xs = cards.map((k) => k.node.x);
    const content = card.node.parent!;
    const contentX = content.x;
    // Ends 40 px aside and 120 px up. The sideways part alone is well past the 7 px at which a
    // flat drag scrolls the bar, so this shows that the steep path belongs to the card.
    const steps = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((k) => ({ x: c.x + 4 * k, y: c.y + 12 * k }));
    touch([c, ...steps], "none");
    expect(card.bHolding).toBe(true);
    expect([content.x, cards.map((k) => k.node.x)]).toEqual([contentX, xs]);
  });

  it.each([
    { dx: -6, scrolled: false },
    { dx: -30, scrolled: true },
  ])("a sideways drag of $dx px is the bar's once past 7 px: scrolled $scrolled", async ({ dx, scrolled }) => {
    const { card } = await battle();
    const content = card.node.parent!;
    const x = content.x;
    const c = centre(card);
    // Two moves, at half and at full distance: -3 then -6 stays within 7 px, while -15 then -30
    // passes it. The finger never rises, so no hero is picked up in either row.
    touch([c, { x: c.x + dx / 2, y: c.y }, { x: c.x + dx, y: c.y }], "none");
    expect(content.x < x).toBe(scrolled);
    expect(card.bHolding).toBe(false);
  });
});

describe("the bar after a deploy", () => {
  // Six cards, so that the last one starts outside the visible part of the bar.
  const SIX = [2, 1, 13, 14, 11, 12];

  it("still scrolls sideways, and its last card can then be dragged onto a seat", async () => {
    const { card, cards, seats, controller } = await battle(SIX);
    controller.curSP = 50;
    touch([...upward(card, 120), seatPoint(seats[0]!, 10, 10)]);
    expect(card.bDeploy).toBe(true);
    const view = stage.play.ui_OnPlay!.node.getChildByPath("Buttom/ScroTowerCard/view")!;
    const inView = (k: Play_TowerCard) => Math.abs(view.convertToNodeSpaceAR(centre(k)).x) < view.width / 2;
    const last = cards[5]!;
    expect(inView(last)).toBe(false);
    const c = centre(cards[1]!);
    // A short move of 20 px comes first, then the long one to 400 px, so the bar has taken the
    // drag before it has to travel far.
    touch([c, { x: c.x - 20, y: c.y }, { x: c.x - 400, y: c.y }]);
    expect(inView(last)).toBe(true);
    touch([...upward(last, 120), seatPoint(seats[1]!, 10, 10)]);
    expect(last.bDeploy).toBe(true);
    // Key 5 is the card's index from the start. It does not shift when the first card leaves the
    // bar.
    expect(controller.towerControllerMap.get(5)!.baseTowerSeat === seats[1]).toBe(true);
  });

  it("a hero placed back and dragged onto another seat at once stays there, shown and tappable", async () => {
    await fillRunPools();
    const { card, seats, controller } = await battle();
    controller.curSP = 50;
    touch([...upward(card, 120), seatPoint(seats[0]!, 10, 10)]);
    await run(0.5);
    controller.unDeployTower(0);
    await settle();
    // Dragged again right after being placed back, so anything the first deploy left on the card
    // or its hero would show here.
    touch([...upward(card, 120), seatPoint(seats[1]!, 10, 10)]);
    await run(0.5);
    const tower = controller.towerControllerMap.get(0)!;
    const hero = tower.baseTower!;
    const onSeat = tower.baseTowerSeat === seats[1];
    expect({ deployed: tower.bDeployed, onSeat, onMap: hero.node.parent === stage.play.towerNode }).toEqual({
      deployed: true,
      onSeat: true,
      onMap: true,
    });
    expect(hero.node.activeInHierarchy).toBe(true);
    // The tap point is read after the second drop, so it is where the hero stands now.
    const at = hero.avatarBox!.convertToWorldSpaceAR({ x: 0, y: 0 });
    clickWindow.lastTouchEndTime = 0;
    touch([at]);
    expect(hero.towerUIPanel!.bShowUtils).toBe(true);
  });
});

describe("seat marks and drops", () => {
  it.each([
    { less: 0, marked: false },
    { less: 1, marked: true },
  ])("a finger half a seat's width less $less px from its centre marks it: $marked", async ({ less, marked }) => {
    const { card, seats } = await battle();
    const seat = seats[0]!;
    const path = upward(card, 120);
    // At exactly half the width the seat is not marked, as the comparison is strict; 1 px nearer
    // marks it. The finger stays down because a drop would clear the mark.
    path.push(seatPoint(seat, seat.node.width / 2 - less, 0));
    touch(path, "none");
    expect(card.lastSelectSeat === seat).toBe(marked);
  });

  it("a drop on a free seat deploys the hero, charges 8 SP and closes the bar's gap", async () => {
    const { card, cards, seats, controller } = await battle();
    controller.curSP = 25;
    const seat = seats[0]!;
    const nextX = cards[1]!.node.x;
    touch([...upward(card, 120), seatPoint(seat, 10, 10)]);
    const tower = controller.towerControllerMap.get(0)!;
    // 25 SP less the cost of 8 leaves 17.
    expect([tower.bDeployed, tower.baseTowerSeat, controller.curSP]).toEqual([true, seat, 17]);
    // The card has left the bar, and its neighbour moves left by the card's width plus the gap of
    // 25.
    expect([card.bDeploy, card.node.parent, cards[1]!.node.x]).toEqual([true, null, nextX - card.node.width - 25]);
    expect(tower.baseTower!.node.parent).toBe(stage.play.towerNode);
  });

  it.each([
    { name: "a taken seat", taken: true },
    { name: "open map", taken: false },
  ])(
    "a drop on $name lowers the card, shows it again, charges nothing and leaves the hero off the map",
    async ({ taken }) => {
      const { card, cards, seats, controller } = await battle();
      controller.curSP = 40;
      const seat = seats[1]!;
      if (taken) touch([...upward(cards[1]!, 120), seatPoint(seat)]);
      // Read after the neighbour's deploy, so its cost is not mistaken for a charge by the failed
      // drop.
      const sp = controller.curSP;
      // Open map is a point three seat widths below the seat's centre, far outside the half width
      // that counts as over it.
      const target = taken ? seatPoint(seat) : seatPoint(seat, 0, -seat.node.width * 3);
      touch([...upward(card, 120), target]);
      const tower = controller.towerControllerMap.get(0)!;
      expect([tower.bDeployed, card.bSeleted, card.bHolding, card.node.opacity, controller.curSP]).toEqual([
        false,
        false,
        false,
        255,
        sp,
      ]);
      // The hero has left the drag layer and has not been put on the map either.
      expect(tower.baseTower!.node.parent).toBe(null);
    },
  );

  it("lifting the finger over the card itself lowers it and drops the hero", async () => {
    const { card } = await battle();
    const path = upward(card, 120);
    // Returning to the centre makes the release land on the button, so the card gets a touch end
    // instead of a cancel.
    path.push(centre(card));
    touch(path);
    expect([card.bSeleted, card.bHolding, card.node.opacity, btn(card).y]).toEqual([false, false, 255, 0]);
  });

  it("lifted off the card and every seat without rising selects the card; a seat tap then deploys", async () => {
    const { card, seats, controller } = await battle();
    const c = centre(card);
    // Moving down never crosses the top edge, so nothing is picked up on the way. The release off
    // the button then toggles the unselected card, which rises by 25.
    touch([c, { x: c.x, y: c.y - 60 }, { x: c.x, y: c.y - 200 }]);
    expect([card.bSeleted, card.bHolding, btn(card).y]).toEqual([true, false, 25]);
    const seat = seats[2]!;
    expect(seat.node.active).toBe(true);
    // A card button's click of an earlier test must not hold this one back.
    clickWindow.lastTouchEndTime = 0;
    touch([seatPoint(seat)]);
    expect(controller.towerControllerMap.get(0)!.bDeployed).toBe(true);
  });
});
