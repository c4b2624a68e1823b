/*
 * Checks the clip recipes against the JSON committed under assets and against the hero and skill
 * tables. The first suite compares each recipe with its file and holds the rules for loops and
 * resting poses. The second derives the needed volleys and strikes from the tables and compares
 * them with the committed clips' events, lengths and wrap modes. The third plays the hero clips
 * through the engine and counts the event calls in each frame. Committed files are read as they
 * stand, so the clips must be rebuilt after a recipe changes.
 */
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../../src/engine/animation/Animation.ts";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip.ts";
import { Component } from "../../../src/engine/core/Component.ts";
import { director } from "../../../src/engine/core/Director.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { Scene } from "../../../src/engine/core/Scene.ts";
import { COLLISION_BOX } from "../../../src/layouts/Prefab/Bullet/BaseBullet.ts";
import { neededTextures } from "../buildTextures.ts";
import { HEROES } from "../textures/catalog.ts";
import { type ClipRecipe, clipRecipes } from "./catalog.ts";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
/**
 * Built while the module loads, because it.each needs its rows before any test runs.
 */
const recipes = clipRecipes();

describe("clip recipes", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(recipes.map((r) => [r.path, r] as const))("%s parses cleanly and matches its committed file", (path, r) => {
    // The spy both silences console.error and records it, so any error logged during parsing fails
    // the case.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const clip = AnimationClip.fromJSON(r.clip, path);
    expect(errors).not.toHaveBeenCalled();
    // One clip's file name is shorter than the name inside it, so that pair is spelled out here.
    expect(clip.name).toBe(
      path.split("/").pop() === "SwUltimateBullet" ? "SwordsmanUltimateBullet" : path.split("/").pop(),
    );
    // An equal count shows that parsing dropped no track.
    expect(clip.tracks.length).toBe(r.clip.tracks.length);
    for (const e of clip.events) expect(e.time).toBeLessThanOrEqual(clip.duration);
    // toEqual treats an undefined property as absent, which suits a recipe compared with parsed
    // JSON, where undefined cannot occur.
    const committed = JSON.parse(readFileSync(join(root, "assets", `${path}.json`), "utf8"));
    expect(committed).toEqual(r.clip);
  });

  it("gives every shown sprite frame a texture", () => {
    const textures = new Set(neededTextures(root).map((t) => t.path));
    // The paths come from the parsed clips, and the filter leaves just the missing ones, so a
    // failure names them.
    const shown = recipes.flatMap((r) => AnimationClip.fromJSON(r.clip, r.path).getSpriteFramePaths());
    expect(shown.filter((p) => !textures.has(p))).toEqual([]);
  });

  it("joins every looping clip's end to its start", () => {
    for (const r of recipes.filter((c) => c.clip.wrapMode === "loop")) {
      // Sprite frames are left out because a looping effect ends on its last picture, not its
      // first.
      for (const t of r.clip.tracks.filter((k) => k.property !== "spriteFrame")) {
        const where = `${r.path} ${t.path ?? ""}.${t.property}`;
        // The location is compared along with the value so that a failure tells which clip and
        // track broke the rule.
        expect([where, t.keys[t.keys.length - 1]!.value]).toEqual([where, t.keys[0]!.value]);
      }
    }
  });

  it("leaves what a screen or battle-node clip moves at rest when it ends", () => {
    // Properties not listed here, such as opacity and color, may end anywhere. A light flare, for
    // example, ends at opacity 0.
    const rest: Record<string, unknown> = { scale: [1, 1], scaleX: 1, scaleY: 1, x: 0, y: 0 };
    const once = (c: ClipRecipe) => c.path.startsWith("Animation/UI/") || c.path.startsWith("Animation/Play/");
    for (const r of recipes.filter(once)) {
      for (const t of r.clip.tracks) {
        const last = t.keys[t.keys.length - 1]!.value;
        const where = `${r.path} ${t.path ?? ""}.${t.property}`;
        if (t.property in rest) expect([where, last]).toEqual([where, rest[t.property]]);
        // Whole turns count as rest: the compose clip ends at 360, and 360 % 360 is 0.
        if (t.property === "angle") expect([where, Number(last) % 360]).toEqual([where, 0]);
      }
    }
  });
});

type Row = Record<string, unknown>;
type Clip = {
  duration: number;
  wrapMode: string;
  tracks: ClipRecipe["clip"]["tracks"];
  events?: { time: number; func: string }[];
};

const table = (name: string) => JSON.parse(readFileSync(join(root, "assets/Config", `${name}.json`), "utf8")) as Row[];
const committed = (path: string) => JSON.parse(readFileSync(join(root, "assets", `${path}.json`), "utf8")) as Clip;
const bulletClip = (name: string) =>
  committed(name === "SwordsmanUltimateBullet" ? "Animation/Bullet/SwUltimateBullet" : `Animation/Bullet/${name}`);
/**
 * Gives an empty list for a clip without events, so a length check on it fails plainly instead of
 * throwing.
 */
const times = (c: Clip, func: string) => (c.events ?? []).filter((e) => e.func === func).map((e) => e.time);

/** What each hero's rows ask of its clips: volleys of the normal row, strikes of the longest ratio list. */
function heroNeeds() {
  const normals = table("config_skill_normal");
  const ultimates = table("config_skill_ultimate");
  return table("config_tower")
    .filter((h) => typeof h.animPrefix === "string")
    .map((h) => {
      // Each hero must have a normal row with this index. Without one, reading attackCount below
      // throws while the tests are still being collected.
      const normal = normals.find((n) => n.index === h.normalSkill)!;
      // An ultimate may span several rows with the same id, and the longest ratio list sets the
      // strike count: lists of 3 and 1 give 3. A row without a list counts as 1. At least one row
      // must match, since Math.max of nothing is -Infinity.
      const rows = ultimates.filter((u) => u.id === h.ultimateSkill);
      return {
        prefix: h.animPrefix as string,
        volleys: (normal.attackCount as number | undefined) ?? 1,
        strikes: Math.max(...rows.map((u) => (u.attack as number[] | undefined)?.length ?? 1)),
        shootsAttack: normal.attackType === 2,
        shootsUltimate: rows.some((u) => u.attackType === 2),
      };
    });
}

// Bullets by what deals their damage and what returns them (the bullet table of the skills).
const FIRE_ONLY = [
  "WarlockAttackBullet",
  "AlchemistUltimateBullet",
  "RangerUltimateBullet",
  "TaoistUltimateBullet",
  "NinjaUltimateBullet",
  "TamerUltimateBullet",
];
/**
 * The samurai bullet must also play once, but it has no fire frame, so it is added here and not to
 * the list above.
 */
const RETURN_AT_END_ONLY = [...FIRE_ONLY, "SamuraiUltimateBullet"];

describe("committed battle clips, checked against the skill tables", () => {
  const needs = heroNeeds();

  it("reads all seventeen heroes from the tables", () => {
    expect(needs.map((n) => n.prefix).sort()).toEqual([...HEROES].sort());
  });

  it.each(needs.map((n) => [n.prefix, n] as const))(
    "%s: one attack event per volley, one ultimate event per strike",
    (prefix, n) => {
      const attack = committed(`Animation/TowerHeroes/${prefix}/${prefix}Attack`);
      const ultimate = committed(`Animation/TowerHeroes/${prefix}/${prefix}Ultimate`);
      // Comparing whole lists checks the number of events and also that no other function is
      // called. Three volleys need exactly three "onAnimAttack" entries.
      expect(attack.events?.map((e) => e.func)).toEqual(Array(n.volleys).fill("onAnimAttack"));
      expect(ultimate.events?.map((e) => e.func)).toEqual(Array(n.strikes).fill("onAnimUltimate"));
      // A looping clip would raise its events again on each pass.
      expect(attack.wrapMode).toBe("normal");
      expect(ultimate.wrapMode).toBe("normal");
    },
  );

  // The test above compares clips with tables, so it still passes when both change together. These
  // literal counts catch a changed table.
  it("matches the counts the battle is built for (Guard 3 volleys, Ronin 7 strikes)", () => {
    const byHero = new Map(needs.map((n) => [n.prefix, n]));
    expect(["Guard", "Monk", "Ninja", "Tamer", "Thief"].map((h) => byHero.get(h)!.volleys)).toEqual([3, 2, 2, 2, 2]);
    expect(["Ronin", "Butcher", "Torturer", "Lancer"].map((h) => byHero.get(h)!.strikes)).toEqual([7, 3, 3, 1]);
  });

  it("spaces every clip's events 0.05 s apart and ends every clip at least 0.05 s after its last event", () => {
    const bad: string[] = [];
    for (const r of recipes) {
      const c = committed(r.path);
      // A gap of 0.05 s is wider than one step of 1/60 s even at double speed, about 0.033 s, so
      // two events cannot share a frame. The 1e-9 allows for rounding in the computed times.
      const at = (c.events ?? []).map((e) => e.time).sort((a, b) => a - b);
      at.forEach((t, i) => {
        if (t < 0) bad.push(`${r.path}: event at ${t}`);
        if (i > 0 && t - at[i - 1]! < 0.05 - 1e-9) bad.push(`${r.path}: ${at[i - 1]} and ${t} too close`);
      });
      // Clips without events are skipped, as they have no last event to measure from.
      if (at.length && c.duration - at[at.length - 1]! < 0.05 - 1e-9)
        bad.push(`${r.path}: last event too near the end`);
    }
    expect(bad).toEqual([]);
  });

  it("gives a bullet clip to every hero whose rows shoot", () => {
    const missing: string[] = [];
    for (const n of needs) {
      const names = [
        ...(n.shootsAttack ? [`${n.prefix}AttackBullet`] : []),
        ...(n.shootsUltimate
          ? n.prefix === "Warlock"
            ? [0, 1, 2].map((i) => `WarlockUltimateBullet_${i}`)
            : [`${n.prefix}UltimateBullet`]
          : []),
      ];
      // Reading the file is the test: a missing or unparsable clip throws and its name is
      // collected, so one run reports all of them.
      for (const name of names) {
        try {
          bulletClip(name);
        } catch {
          missing.push(name);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it.each(FIRE_ONLY)("%s strikes on exactly one fire frame", (name) => {
    expect(times(bulletClip(name), "onBulletFire")).toHaveLength(1);
  });

  it.each(RETURN_AT_END_ONLY)("%s plays once, so its end returns it", (name) => {
    expect(bulletClip(name).wrapMode).toBe("normal");
  });

  it("lets the crescent and the homing bolt arrive before their clips end", () => {
    // the crescent flies 180 px at 300 px/s; the bolt starts 200 px above its hero and aims within 300 px at 1000 px/s
    expect(bulletClip("SwordsmanUltimateBullet").duration).toBeGreaterThan(180 / 300);
    expect(bulletClip("YamameUltimateBullet").duration).toBeGreaterThan((200 + 300) / 1000);
  });

  it("keeps the swamp's middle clip fully shown and ending as it starts, since it is replayed", () => {
    const middle = bulletClip("WarlockUltimateBullet_1");
    for (const t of middle.tracks) expect([t.property, t.keys.at(-1)!.value]).toEqual([t.property, t.keys[0]!.value]);
    // If the opacity track is missing, the optional chain yields undefined and the check fails, so
    // the track must exist as well as stay at 255.
    const opacity = middle.tracks.find((t) => t.property === "opacity");
    expect(opacity?.keys.every((k) => k.value === 255)).toBe(true);
  });

  it("draws the swamp over the whole box in which it slows enemies", () => {
    for (let i = 0; i < 3; i++) {
      const file = join(root, `assets/Texture/Bullet/WarlockUltimateBullet_${i}.png`);
      // The committed picture's pixel size is compared directly with the collision box. Both sides
      // are checked together, so a failure shows which one is short.
      const { width, height } = PNG.sync.read(readFileSync(file));
      expect([width >= COLLISION_BOX.width, height >= COLLISION_BOX.height], file).toEqual([true, true]);
    }
  });

  it("never moves the battle nodes that code places, nor tints the seat outline", () => {
    const play = recipes.filter((r) => r.path.startsWith("Animation/Play/"));
    // The list is exact, so a clip added under "Animation/Play/" must be entered here too.
    expect(play.map((r) => r.path.split("/").pop()).sort()).toEqual([
      "HeartHurt",
      "SeatOutline",
      "SkillReady",
      "TreasureDrop",
    ]);
    for (const r of play) {
      // A track with a missing or empty path acts on the node itself. Children may move, as
      // "SprTreasure" does when the treasure drops.
      const rootMoves = r.clip.tracks.filter((t) => !t.path && ["x", "y", "position"].includes(t.property));
      expect([r.path, rootMoves]).toEqual([r.path, []]);
    }
    const outline = recipes.find((r) => r.path === "Animation/Play/SeatOutline")!;
    expect(outline.clip.tracks.map((t) => t.property)).not.toContain("color");
    expect(["SeatOutline", "SkillReady"].map((n) => committed(`Animation/Play/${n}`).wrapMode)).toEqual([
      "loop",
      "loop",
    ]);
  });
});

describe("hero clips played by the engine at 60 frames per second", () => {
  // Sits on the same node as the Animation component and has methods named like the clip events,
  // so each event raised adds one call.
  class Counter extends Component {
    calls = 0;
    onAnimAttack(): void {
      this.calls++;
    }
    onAnimUltimate(): void {
      this.calls++;
    }
  }

  /** Events per frame, and the events in the frame whose step ends the clip. */
  function playFrames(path: string, speed: number): { perFrame: number[]; atEnd: number } {
    // The director is shared by all cases, so every run resets it and builds its own scene.
    director.reset();
    const scene = new Scene();
    const node = new Node("Battery");
    scene.addChild(node);
    director.runScene(scene);
    const counter = node.addComponent(Counter)!;
    const anim = node.addComponent(Animation)!;
    // only the events matter here; the picture track would want a sprite
    const json = committed(path);
    const clip = AnimationClip.fromJSON(
      { ...json, tracks: json.tracks.filter((t) => t.property !== "spriteFrame") },
      path,
    );
    anim.addClip(clip);
    let ended = false;
    anim.on("finished", () => {
      ended = true;
    });
    // Set on every run, so the speed of the run before does not carry over.
    director.scheduler.timeScale = speed;
    anim.play(clip.name);
    const perFrame: number[] = [];
    // Stays -1 if the clip never finishes, which fails the later comparison with 0.
    let atEnd = -1;
    // 200 frames are about 3.3 s at speed 1, well beyond the 1 s ultimate, and the limit stops a
    // clip that never ends from hanging the test.
    for (let i = 0; i < 200 && !ended; i++) {
      const before = counter.calls;
      director.tick(1 / 60);
      perFrame.push(counter.calls - before);
      // The finished listener sets the flag during the tick, so this difference holds the calls
      // made in that same last frame.
      if (ended) atEnd = counter.calls - before;
    }
    return { perFrame, atEnd };
  }

  const cases = heroNeeds().flatMap((n) => [
    [`${n.prefix}Attack`, `Animation/TowerHeroes/${n.prefix}/${n.prefix}Attack`, n.volleys] as const,
    [`${n.prefix}Ultimate`, `Animation/TowerHeroes/${n.prefix}/${n.prefix}Ultimate`, n.strikes] as const,
  ]);
  it.each(cases)(
    "%s raises each event in a frame of its own, none in its last frame, at speed 1 and 2",
    (_n, path, count) => {
      for (const speed of [1, 2]) {
        const { perFrame, atEnd } = playFrames(path, speed);
        // The total shows that no event was lost or repeated, the maximum that none shared a
        // frame, and the last value that none fell in the closing frame. Speed is part of each
        // pair so a failure names it.
        expect([speed, perFrame.reduce((a, b) => a + b, 0)]).toEqual([speed, count]);
        expect([speed, Math.max(...perFrame)]).toEqual([speed, 1]);
        expect([speed, atEnd]).toEqual([speed, 0]);
      }
    },
  );
});
