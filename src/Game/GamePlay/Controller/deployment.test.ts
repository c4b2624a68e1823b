/*
 * Plays deployment, the hero panel and the hero clips in a headless battle, with the shipped
 * tables but a small level, map and skill set from the fixtures. A test starts a battle, sets
 * `curSP`, acts through the same handlers that cards, seats and buttons use, and then reads the
 * state of the controller and the nodes. Clips and cool-downs advance when the test calls `step`,
 * while changes to `curSP` are expected to show at once. The running harness sits in a module
 * variable so that the teardown can dispose of it whatever the test did.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { BattleHarness, heroCard, loadShippedTables } from "../Harness/BattleHarness";
import { TowerState } from "../Prefab/Tower/BaseTower";
import { group, lineMap, testLevel } from "./__fixtures__/testLevels";
import { type TestSkillOptions, testSkillClasses } from "./__fixtures__/testSkills";
import type { BaseTowerController } from "./BaseTowerController";

const LANCER = 2;
const RANGER = 13;
let harness: BattleHarness | null = null;
let sounds: string[];

// Loaded once for the whole suite; the battles look up the heroes and their costs in these tables.
beforeAll(loadShippedTables);

beforeEach(() => {
  sounds = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Records the path instead of playing it, so a test can check both that a sound came and that
  // none did.
  vi.spyOn(SoundManager.instance, "play").mockImplementation((path: string) => void sounds.push(path));
});

// The battle is disposed of while the spies are still in place, so anything it logs or plays on
// the way out stays silent. Clearing the variable keeps a later teardown from disposing of the
// same battle twice.
afterEach(() => {
  harness?.dispose();
  harness = null;
  vi.restoreAllMocks();
});

async function battle(skills: TestSkillOptions = {}) {
  harness = await BattleHarness.start({
    level: testLevel({ chessGroups: { 0: [group({ delayTime: 300 })] } }),
    map: lineMap(),
    team: [heroCard(LANCER, 0), heroCard(RANGER, 1)],
    skills: testSkillClasses(skills),
  });
  return harness;
}

/**
 * The index is the hero's place in the team, not its hero number: 0 is the lancer and 1 the
 * ranger.
 */
const hero = (h: BattleHarness, i: number) => h.controller.towerControllerMap.get(i) as BaseTowerController;
const seat = (h: BattleHarness, i: number) => h.controller.battleTowerSeatsMap.get(i)!;
const seatsShown = (h: BattleHarness) => [...h.controller.battleTowerSeatsMap.values()].map((s) => s.node.active);
const panelOf = (h: BattleHarness, i: number) => hero(h, i).baseTower!.towerUIPanel!;
/**
 * The result follows the order of this list, so expected arrays must use it too. A missing button
 * throws here instead of counting as hidden.
 */
const shownButtons = (h: BattleHarness, i: number) =>
  ["BtnYes", "BtnNo", "BtnSkill", "BtnPlace", "BtnDesc"].filter((n) => panelOf(h, i).node.getChildByName(n)!.active);
/**
 * Emits the event straight on the node, without testing positions or what lies on top. A missing
 * node is ignored, so a wrong lookup shows up in the later expectation.
 */
const tap = (node: Node | null | undefined) => node?.emit(Node.EventType.TOUCH_END, {});

describe("cards and seats", () => {
  it("picking up a card shows every seat; the same card again hides them and holds none", async () => {
    const h = await battle();
    expect(seatsShown(h)).toEqual([false, false, false]);
    h.controller.onClickTowerCard(0);
    expect(seatsShown(h)).toEqual([true, true, true]);
    // Choosing another card moves the selection over without an extra click to release the first.
    h.controller.onClickTowerCard(1);
    expect(h.cards[0].bSelected).toBe(false);
    expect(h.controller.seletedTowerCard).toBe(h.cards[1]);
    h.controller.onClickTowerCard(1);
    expect([h.controller.seletedTowerCard, seatsShown(h)]).toEqual([null, [false, false, false]]);
  });

  it.each([
    [7, false, 7],
    [8, true, 0],
  ])("cost 8 at %d SP: deployed %s, SP left %d", async (sp, deployed, left) => {
    const h = await battle();
    h.controller.curSP = sp;
    h.controller.onClickTowerCard(0);
    // The click returns true in both cases, because preparing a hero counts as success too. Having
    // exactly the cost is enough: 8 - 8 leaves 0, while 7 stays untouched.
    expect(seat(h, 0).onBtnSeatClick()).toBe(true);
    const lancer = hero(h, 0);
    expect([lancer.bDeployed, lancer.bPrepared, h.controller.curSP]).toEqual([deployed, !deployed, left]);
    if (deployed) {
      expect(h.cards[0].bDeployed).toBe(true);
      expect(h.controller.seletedTowerCard).toBeNull();
      expect(sounds).toContain("Music/Effect/place_card");
      expect(lancer.baseTower!.node.opacity).toBe(255);
    } else {
      // A hero that is prepared but not paid for is drawn half transparent, and its card stays
      // selected until the confirm.
      expect(lancer.baseTower!.node.opacity).toBe(127);
      expect(h.controller.seletedTowerCard).toBe(h.cards[0]);
      expect(panelOf(h, 0).node.active).toBe(true);
      expect(shownButtons(h, 0)).toEqual(["BtnYes", "BtnNo"]);
      // Enough SP later: the panel's confirm goes through.
      h.controller.curSP = 8;
      panelOf(h, 0).onBtnYesClick();
      expect([lancer.bDeployed, h.controller.curSP]).toEqual([true, 0]);
    }
  });

  it("a second seat click cancels the first preparation; a taken seat ignores clicks", async () => {
    const h = await battle();
    // Without SP the seat clicks can just prepare the hero, which is what lets it move from one
    // seat to the other.
    h.controller.curSP = 0;
    h.controller.onClickTowerCard(0);
    seat(h, 0).onBtnSeatClick();
    seat(h, 1).onBtnSeatClick();
    const lancer = hero(h, 0);
    expect(lancer.baseTowerSeat).toBe(seat(h, 1));
    expect(seat(h, 0).btnSeat!.interactable).toBe(true);
    expect(seat(h, 0).sprOutside!.active).toBe(true);
    expect(seat(h, 1).sprOutside!.active).toBe(false);
    // Enough SP to pay for the lancer and have some left, so the refusal of the second hero comes
    // from the taken seat.
    h.controller.curSP = 20;
    panelOf(h, 0).onBtnYesClick();
    h.controller.onClickTowerCard(1);
    expect(seat(h, 1).onBtnSeatClick()).toBe(false);
    expect(hero(h, 1).bPrepared).toBe(false);
  });

  // The depth is 1000 - y without its fraction: 1000 - 200 = 800, and 1000 + 150.5 gives 1150.
  // Heroes lower on the map get a greater depth and so cover those above them.
  it.each([
    [0, 200, 800],
    [1, -150.5, 1150],
  ])("a hero prepared on seat %d at y = %d is drawn at depth %d", async (seatIndex, y, depth) => {
    const h = await battle();
    h.controller.curSP = 0;
    h.controller.onClickTowerCard(0);
    seat(h, seatIndex).onBtnSeatClick();
    const node = hero(h, 0).baseTower!.node;
    expect([node.y, node.zIndex, node.parent]).toEqual([y, depth, h.play.towerNode]);
  });

  // The lancer costs 8, so a ratio of 0.5 gives back 4: 20 becomes 24, and 48 + 4 = 52 is cut to
  // the limit of 50. With an undefined ratio the passive leaves the hero's own value alone, and
  // nothing comes back.
  it.each([
    ["without the recycle passive", undefined, 20, 20],
    ["ratio 0.5 at 20 SP", 0.5, 20, 24],
    ["ratio 0.5 at 48 of 50 SP", 0.5, 48, 50],
  ])("placing back %s", async (_label, recycleRatio, before, after) => {
    const card = heroCard(LANCER, 0);
    // The card must own a passive skill, or the fixture's passive would not run and could not set
    // the ratio.
    card.serverData.skills.PSkills = [{ skillIndex: 1, skillLv: 1 }];
    harness = await BattleHarness.start({
      level: testLevel({ chessGroups: { 0: [group({ delayTime: 300 })] } }),
      map: lineMap(),
      team: [card],
      skills: testSkillClasses({ recycleRatio }),
    });
    const h = harness;
    h.controller.curSP = 20;
    h.deploy(0, 0);
    // Set again after deploying, since that has already spent SP; the case's starting value has to
    // hold at the moment of placing back.
    h.controller.curSP = before;
    panelOf(h, 0).onBtnPlaceClick();
    expect(h.controller.curSP).toBe(after);
    expect([hero(h, 0).bDeployed, h.cards[0].bDeployed, seat(h, 0).btnSeat!.interactable]).toEqual([
      false,
      false,
      true,
    ]);
    expect(sounds).toContain("Music/Effect/take_back_card");
  });
});

describe("hero clips", () => {
  it("an attack clip ending in the Ultimate state leaves it; the ultimate's end stops the skill before idle", async () => {
    const h = await battle();
    const lancer = hero(h, 0);
    const tower = lancer.baseTower!;
    tower.playAttackAnim();
    expect(lancer.towerState).toBe(TowerState.Attack);
    // Forces the state while the attack clip is still playing. When that clip ends it must not
    // reset to idle, or an ultimate begun during an attack would be cut short.
    lancer.towerState = TowerState.Ultimate;
    h.step(40);
    expect(lancer.towerState).toBe(TowerState.Ultimate);
    h.controller.curSP = 20;
    lancer.onTowerSkill(true);
    tower.playUltimateAnim();
    const seen: Array<[boolean, TowerState]> = [];
    // The wrapper notes the state at the moment of the call and then runs the real method, bound
    // so that `this` stays the hero. It is put in after the skill was started, so it sees just the
    // call that ends it.
    const onTowerSkill = lancer.onTowerSkill.bind(lancer);
    lancer.onTowerSkill = (on: boolean) => {
      seen.push([on, lancer.towerState]);
      return onTowerSkill(on);
    };
    h.step(70);
    // The state is still Ultimate when the skill is told to stop, which proves the order; the
    // final idle state alone would not.
    expect(seen).toEqual([[false, TowerState.Ultimate]]);
    expect([lancer.towerState, lancer.bOnSkill]).toEqual([TowerState.Idel, false]);
  });

  it("the attack clip's event raises bPrepareToFire and the ultimate's bPrepareToUltimateFire", async () => {
    const h = await battle();
    const lancer = hero(h, 0);
    lancer.baseTower!.playAttackAnim();
    // Far enough to pass the clip's fire event. The second flag must still be false here, as each
    // clip raises its own.
    h.step(20);
    expect([lancer.bPrepareToFire, lancer.bPrepareToUltimateFire]).toEqual([true, false]);
    lancer.baseTower!.playUltimateAnim();
    h.step(40);
    expect(lancer.bPrepareToUltimateFire).toBe(true);
  });
});

describe("the hero panel", () => {
  async function deployedPair() {
    const h = await battle();
    // Pays for both heroes, so the tests using this pair begin with two deployed heroes on
    // separate seats.
    h.controller.curSP = 40;
    h.deploy(0, 0);
    h.deploy(1, 1);
    h.step(60);
    return h;
  }

  it("a tap toggles the panel over its hero, one panel at a time; a map tap hides a deployed hero's", async () => {
    const h = await deployedPair();
    const [a, b] = [hero(h, 0).baseTower!, hero(h, 1).baseTower!];
    tap(a.avatarBox);
    expect([panelOf(h, 0).node.active, shownButtons(h, 0)]).toEqual([true, ["BtnSkill", "BtnPlace", "BtnDesc"]]);
    // The panels hang on a shared node that is moved to the tapped hero, so its position has to
    // match the hero's.
    expect([h.play.towerControllerNode.x, h.play.towerControllerNode.y]).toEqual([a.node.x, a.node.y]);
    tap(b.avatarBox);
    expect([panelOf(h, 0).node.active, panelOf(h, 1).node.active]).toEqual([false, true]);
    tap(b.avatarBox);
    expect(panelOf(h, 1).node.active).toBe(false);
    tap(a.avatarBox);
    // Of the two ways to close a panel, a tap on the same hero is covered above; this one goes
    // through the map background.
    tap(h.play.sprMapBg.node);
    expect(panelOf(h, 0).node.active).toBe(false);
  });

  it("a map tap leaves a prepared hero's confirm-and-cancel panel", async () => {
    const h = await battle();
    h.controller.curSP = 0;
    h.controller.onClickTowerCard(0);
    seat(h, 0).onBtnSeatClick();
    // Hiding the panel here would leave the prepared hero without its confirm and cancel buttons,
    // so the tap must not reach it.
    tap(h.play.sprMapBg.node);
    expect(panelOf(h, 0).node.active).toBe(true);
    panelOf(h, 0).onBtnNoClick();
    // Cancelling also takes the hero's node out of the scene, hence the null parent.
    expect([panelOf(h, 0).node.active, hero(h, 0).bPrepared, hero(h, 0).baseTower!.node.parent]).toEqual([
      false,
      false,
      null,
    ]);
  });

  it("the information button without a registered card form logs and changes nothing", async () => {
    // The shared setup silences `log` and `warn` but not `error`, so this test needs its own spy,
    // which also holds the messages to search.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = await deployedPair();
    panelOf(h, 0).onBtnDescClick();
    expect(error.mock.calls.some((c) => String(c[0]).includes("card information form"))).toBe(true);
    expect(hero(h, 0).bDeployed).toBe(true);
  });

  it("the tutorial locks silence place back and the ultimate", async () => {
    const h = await deployedPair();
    const lancer = hero(h, 0);
    lancer.bLockDeploy = true;
    lancer.bLockSkill = true;
    // Empties the record of the deployment sounds, so the later empty list shows that the locked
    // buttons made no sound either.
    sounds.length = 0;
    panelOf(h, 0).onBtnPlaceClick();
    panelOf(h, 0).onBtnSkillClick();
    expect([lancer.bDeployed, lancer.bOnSkill, sounds]).toEqual([true, false, []]);
    // Releases one lock alone: the ultimate works again while placing back stays locked, so the
    // two are independent.
    lancer.bLockSkill = false;
    panelOf(h, 0).onBtnSkillClick();
    expect(lancer.bOnSkill).toBe(true);
  });

  it("the ultimate button and the ready mark follow SP and cool-down; a free cast's '0' does not enable it", async () => {
    const h = await deployedPair();
    const lancer = hero(h, 0);
    const tower = lancer.baseTower!;
    const button = panelOf(h, 0).node.getChildByName("BtnSkill")!.getComponent(Button)!;
    const cost = lancer.skillSP;
    h.controller.curSP = cost;
    // No step lies between setting SP and reading the button, so the assignment itself has to
    // refresh both the button and the mark.
    expect([button.interactable, tower.sprSkillReady!.active]).toEqual([true, true]);
    h.controller.curSP = cost - 1;
    expect([button.interactable, tower.sprSkillReady!.active]).toEqual([false, false]);
    lancer.canFreeSkillSp = true;
    // Sets the text a free cast shows. The button must go by the real cost and not by this label,
    // so it stays disabled at one SP too few.
    panelOf(h, 0).lblSkillCost!.string = "0";
    h.controller.curSP = cost - 1;
    expect(button.interactable).toBe(false);
    // Calls the handler directly, past the disabled button. The free cast starts, and SP stays at
    // `cost - 1` because nothing is charged.
    panelOf(h, 0).onBtnSkillClick();
    expect([lancer.bOnSkill, h.controller.curSP, tower.sprSkillReady!.active]).toEqual([true, cost - 1, false]);
    lancer.onTowerSkill(false);
    // SP is set well above the cost, so from here on the cool-down alone can keep the button
    // disabled.
    h.controller.curSP = 40;
    // Ten steps of 0.25 make 2.5 seconds, still within the cool-down, so the bar and its
    // one-decimal countdown show. The 40 steps further down bring the total to 12.5 seconds, by
    // which time it is over.
    h.step(10, 0.25);
    const bar = panelOf(h, 0).node.getChildByPath("BtnSkill/ProSkillCD")!;
    expect([bar.active, button.interactable]).toEqual([true, false]);
    const label = bar.getChildByName("LblSkillCD")!.getComponent("Label") as unknown as { string: string };
    expect(label.string).toMatch(/^\d+\.\d$/);
    h.step(40, 0.25);
    expect([bar.active, button.interactable, tower.sprSkillReady!.active]).toEqual([false, true, true]);
  });
});
