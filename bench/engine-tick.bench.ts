// One director tick of a scene with N nodes, one updating component each, and 1,000 running actions;
// then one tick of 400 enemies shaped as the battle's (a walking root, a picture box playing one of
// the shipped move clips on its picture, an HP bar with its label), with the share of the clips.
import { readFileSync } from "node:fs";
import { moveBy, repeatForever, rotateBy, sequence } from "../src/engine/action/actions";
import { Animation } from "../src/engine/animation/Animation";
import { AnimationClip } from "../src/engine/animation/AnimationClip";
import { animationManager } from "../src/engine/animation/AnimationManager";
import { setSpriteFrameResolver } from "../src/engine/animation/spriteFrameResolver";
import { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/Director";
import { Rect } from "../src/engine/core/math";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { Label } from "../src/engine/ui/Label";
import { ProgressBar } from "../src/engine/ui/ProgressBar";
import { Sprite } from "../src/engine/ui/Sprite";

class Drifter extends Component {
  private phase = 0;
  override update(dt: number): void {
    this.phase += dt;
    this.node.y += Math.sin(this.phase) * dt;
  }
}

function buildScene(nodeCount: number, actionCount: number): Scene {
  const scene = new Scene("Bench");
  // A shallow, wide tree like the battle's layers: a few layers, many pieces each.
  const layers = Array.from({ length: 10 }, (_, i) => {
    const layer = new Node(`Layer${i}`);
    scene.addChild(layer);
    return layer;
  });
  const nodes: Node[] = [];
  for (let i = 0; i < nodeCount; i++) {
    const n = new Node(`Piece${i}`);
    n.addComponent(Drifter);
    layers[i % layers.length]!.addChild(n);
    nodes.push(n);
  }
  director.runScene(scene);
  for (let i = 0; i < actionCount; i++) {
    const target = nodes[i % nodes.length]!;
    target.runAction(repeatForever(sequence(moveBy(0.5, 10, 0), moveBy(0.5, -10, 0), rotateBy(0.25, 15))));
  }
  return scene;
}

function measure(nodeCount: number, actionCount: number): { perTick: number; worst: number } {
  director.reset();
  buildScene(nodeCount, actionCount);
  return timeTicks(2000);
}

/** Mean and worst ms of `ticks` director ticks after 300 to warm up; `onWarm` runs in between. */
function timeTicks(ticks: number, onWarm: () => void = () => {}): { perTick: number; worst: number } {
  const dt = 1 / 60;
  for (let i = 0; i < 300; i++) director.tick(dt);
  onWarm();
  let worst = 0;
  const start = performance.now();
  for (let i = 0; i < ticks; i++) {
    const t0 = performance.now();
    director.tick(dt);
    worst = Math.max(worst, performance.now() - t0);
  }
  return { perTick: (performance.now() - start) / ticks, worst };
}

for (const nodes of [300, 3000]) {
  const { perTick, worst } = measure(nodes, 1000);
  console.log(
    `engine tick: ${nodes} nodes, ${nodes} updating components, 1000 actions: ${perTick.toFixed(3)} ms per tick (worst ${worst.toFixed(3)} ms)`,
  );
}

const MOVE_CLIPS = ["Umbrella/UmbrellaMove", "Lantern/LanternMove", "OxOni/OxOniMove", "Tengu/TenguMove"].map((path) =>
  AnimationClip.fromJSON(JSON.parse(readFileSync(`assets/Animation/Chess/${path}.json`, "utf8")), path),
);

class Walker extends Component {
  override update(dt: number): void {
    this.node.x += 40 * dt;
    if (this.node.x > 400) this.node.x = -400;
  }
}

function enemy(i: number): Node {
  const root = new Node(`Enemy${i}`);
  root.addComponent(Walker);
  root.setPosition((i % 40) * 20 - 400, Math.floor(i / 40) * 60 - 300);
  const box = new Node("AvatarBox");
  root.addChild(box);
  const picture = new Node("SprAvatar");
  picture.addComponent(Sprite);
  box.addChild(picture);
  const bar = new Node("ProHP");
  root.addChild(bar);
  (bar.addComponent(ProgressBar) as ProgressBar).progress = 1;
  const label = new Node("LblHP");
  (label.addComponent(Label) as Label).string = "100";
  bar.addChild(label);
  const anim = box.addComponent(Animation) as Animation;
  const clip = MOVE_CLIPS[i % MOVE_CLIPS.length]!;
  anim.addClip(clip);
  // Spread the phases as enemies spawned at different times are.
  anim.play(clip.name, (i * 0.037) % clip.duration);
  return root;
}

function measureEnemies(count: number): { perTick: number; clips: number; worst: number } {
  director.reset();
  const scene = new Scene("Enemies");
  const layer = new Node("Chess");
  scene.addChild(layer);
  for (let i = 0; i < count; i++) layer.addChild(enemy(i));
  director.runScene(scene);
  let clipMs = 0;
  const step = animationManager.update.bind(animationManager);
  animationManager.update = (dt: number) => {
    const t0 = performance.now();
    step(dt);
    clipMs += performance.now() - t0;
  };
  const ticks = 3000;
  try {
    const { perTick, worst } = timeTicks(ticks, () => {
      clipMs = 0;
    });
    return { perTick, clips: clipMs / ticks, worst };
  } finally {
    animationManager.update = step;
  }
}

const ENEMIES = 400;
// No texture files headless: each path stands for a frame of its own.
const frames = new Map<string, SpriteFrame>();
setSpriteFrameResolver((path) => {
  let frame = frames.get(path);
  if (!frame) frames.set(path, (frame = new SpriteFrame(`${path}.png`, new Rect(0, 0, 96, 96))));
  return frame;
});
const { perTick, clips, worst } = measureEnemies(ENEMIES);
console.log(
  `engine tick: ${ENEMIES} enemies playing their move clips: ${perTick.toFixed(3)} ms per tick, clips ${clips.toFixed(3)} ms (${((100 * clips) / perTick).toFixed(0)} %), worst ${worst.toFixed(3)} ms`,
);
