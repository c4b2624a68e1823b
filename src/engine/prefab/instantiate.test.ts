/*
 * Vitest checks for building node trees from prefab descriptions, loading prefabs and copying live
 * nodes. Layouts are registered by hand under Test paths or gathered by a glob over the fixture
 * folder, loaded through a Resources that reads from disk, and passed to instantiate. Two fixture
 * components record which props arrived and what was in place when onLoad ran. Console output is
 * spied on because skipped parts are reported there instead of being thrown. The director is
 * shared by the tests, so it is reset after each one.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AssetError } from "../assets/AssetError";
import { diskAssetSource } from "../assets/diskSource";
import { Resources } from "../assets/Resources";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { component, node, prefabInstance, ref } from "./description";
import { instantiate } from "./instantiate";
import { hasLayout, registerLayout, registerLayoutModules, unregisterLayout } from "./layouts";
import { Prefab } from "./Prefab";
import { registerLayoutScenes } from "./scenes";

/**
 * Resolved against this module's URL, so the tests don't depend on the working directory they are
 * started from.
 */
const assetRoot = fileURLToPath(new URL("../assets/__fixtures__/assets", import.meta.url));

interface ClickRecord {
  target: Node | null;
  component: string;
  handler: string;
}

/**
 * Has one field for each kind of value a prop can carry: node, component and asset references, an
 * array of records holding a reference, and a value with clone().
 */
class FixturePanel extends Component {
  title: Node | null = null;
  badge: FixtureBadge | null = null;
  icon: SpriteFrame | null = null;
  handlers: ClickRecord[] = [];
  offset = new Vec2(0, 0);
  /**
   * No layout sets this; the live-node tests point it at a node outside the copied subtree.
   */
  outside: Node | null = null;
  /**
   * Snapshot taken inside onLoad. While it is still empty the hook has not run, and afterwards it
   * shows whether references were already resolved at that moment.
   */
  seenInLoad: unknown[] = [];
  loads = 0;
  /**
   * An arrow field captures the instance that created it, so the returned value tells whether a
   * copy kept its own function or took the original's.
   */
  onClick = () => this;

  override onLoad(): void {
    this.loads++;
    this.seenInLoad = [this.title, this.handlers.length];
  }
}
registerComponent("FixturePanel", FixturePanel);

class FixtureBadge extends Component {
  count = 0;
}
registerComponent("FixtureBadge", FixtureBadge);

/**
 * The reference paths start at Body, which this node does not have itself; panelWithChildren adds
 * it. The empty path in handlers means the root, Panel.
 */
const panelLayout = node("Panel", { position: [10, 20], size: [300, 200], color: "#ff8000", opacity: 128 }, [
  component("FixturePanel", {
    title: ref.node("Body/Title"),
    badge: ref.component("Body/Badge", "FixtureBadge"),
    icon: ref.asset("Texture/GUI/add", SpriteFrame),
    handlers: [{ target: ref.node(""), component: "FixturePanel", handler: "onClose" }],
    offset: new Vec2(1, 2),
  }),
]);
/**
 * Spreading keeps the name, props and components of panelLayout and replaces its empty children.
 * Title is inactive and the badge disabled, so the tests can see that both flags survive building
 * and copying.
 */
const panelWithChildren = {
  ...panelLayout,
  children: [
    node(
      "Body",
      { anchor: [0, 1], zIndex: 5 },
      [],
      [node("Title", { active: false, scale: 2 }), node("Badge", {}, [component("FixtureBadge", { count: 7 }, false)])],
    ),
  ],
};

let errors: MockInstance<typeof console.error>;
let warnings: MockInstance<typeof console.error>;
// Silences the console as well as recording it, since several tests cause errors and warnings on
// purpose. The spies are new for each test, so call lists don't carry over.
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
  registerLayout("Test/Panel", panelWithChildren);
});
// Resetting the director drops the running scene, which would otherwise decide whether hooks run
// in the next test.
afterEach(() => {
  errors.mockRestore();
  warnings.mockRestore();
  unregisterLayout("Test/Panel");
  director.reset();
});

/**
 * Returns the Resources along with the prefab so a test can compare a resolved asset with the very
 * instance that was loaded.
 */
async function loadPanel(res = new Resources(diskAssetSource(assetRoot))): Promise<{ prefab: Prefab; res: Resources }> {
  return { prefab: await res.load("Test/Panel", Prefab), res };
}

describe("instantiate of a prefab", () => {
  it("builds nodes with their properties, components with their props and references", async () => {
    const { prefab, res } = await loadPanel();
    const root = instantiate(prefab);
    expect(root.parent).toBeNull();
    expect(root).toMatchObject({ name: "Panel", x: 10, y: 20, width: 300, height: 200, opacity: 128 });
    // The string "#ff8000" splits into ff, 80 and 00, giving 255, 128 and 0. Alpha defaults to 255
    // and is separate from the node's opacity of 128.
    expect(root.color).toMatchObject({ r: 255, g: 128, b: 0, a: 255 });
    const body = root.getChildByName("Body")!;
    expect(body).toMatchObject({ anchorX: 0, anchorY: 1, zIndex: 5 });
    const title = root.getChildByPath("Body/Title")!;
    expect(title).toMatchObject({ active: false, scaleX: 2, scaleY: 2 });
    const panel = root.getComponent(FixturePanel)!;
    expect(panel.title).toBe(title);
    expect(panel.badge).toBe(root.getChildByPath("Body/Badge")!.getComponent(FixtureBadge));
    expect(panel.badge).toMatchObject({ count: 7, enabled: false });
    // Compared by identity because assets are shared, not copied. The frame comes from the table
    // the prefab filled at load, which is asked before the global resources.
    expect(panel.icon).toBe(res.get("Texture/GUI/add", SpriteFrame));
    expect(panel.icon?.rect.width).toBe(3);
    expect(panel.handlers).toEqual([{ target: root, component: "FixturePanel", handler: "onClose" }]);
    expect(panel.offset).toMatchObject({ x: 1, y: 2 });
  });

  // Changes one instance at several depths: the array, a record inside it, a cloned vector and a
  // child node. The second instance must not notice, and the third, built after the changes, shows
  // that the description itself was not altered.
  it("gives independent copies on every call", async () => {
    const { prefab } = await loadPanel();
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const pa = a.getComponent(FixturePanel)!;
    const pb = b.getComponent(FixturePanel)!;
    pa.handlers.push({ target: null, component: "", handler: "" });
    pa.handlers[0]!.handler = "changed";
    pa.offset.x = 99;
    a.getChildByName("Body")!.x = 50;
    expect(pb.handlers).toEqual([{ target: b, component: "FixturePanel", handler: "onClose" }]);
    expect(pb.offset.x).toBe(1);
    expect(b.getChildByName("Body")!.x).toBe(0);
    expect(pb.title).toBe(b.getChildByPath("Body/Title"));
    expect(instantiate(prefab).getComponent(FixturePanel)!.handlers[0]!.handler).toBe("onClose");
  });

  it("has props in place before onLoad, which runs only once the tree enters the running scene", async () => {
    const { prefab } = await loadPanel();
    const root = instantiate(prefab);
    const panel = root.getComponent(FixturePanel)!;
    // Building outside a running scene must not trigger onLoad, so the snapshot is still the empty
    // array from the field initialiser.
    expect(panel.seenInLoad).toEqual([]);
    const scene = new Scene("Test");
    director.runScene(scene);
    scene.addChild(root);
    // The 1 is the length of handlers, so both the node reference and the array were assigned
    // before the hook ran.
    expect(panel.seenInLoad).toEqual([root.getChildByPath("Body/Title"), 1]);
  });

  // Label exists only under Row, so the reference resolves only if paths start at the nested
  // prefab's root and not at List. The override name Row0 replaces Row, which is why the lookup
  // uses it.
  it("places nested prefabs, renamed and moved, with references inside them resolved to their own root", async () => {
    registerLayout(
      "Test/Row",
      node("Row", {}, [component("FixturePanel", { title: ref.node("Label") })], [node("Label")]),
    );
    registerLayout(
      "Test/List",
      node("List", {}, [], [prefabInstance("Test/Row", { name: "Row0", props: { y: -40 } })]),
    );
    try {
      const res = new Resources(diskAssetSource(assetRoot));
      const list = instantiate(await res.load("Test/List", Prefab));
      const row = list.getChildByName("Row0")!;
      expect(row.y).toBe(-40);
      expect(row.getComponent(FixturePanel)!.title).toBe(row.getChildByName("Label"));
    } finally {
      unregisterLayout("Test/Row");
      unregisterLayout("Test/List");
    }
  });

  // Without a Prefab there is no table of loaded assets, so the icon is looked up in the global
  // resources, where this test has loaded nothing. The property becomes null and a warning is
  // logged, not an error.
  it("builds a bare description too, logging assets that were never loaded", () => {
    const root = instantiate(panelWithChildren);
    expect(root.getComponent(FixturePanel)!.icon).toBeNull();
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('asset "Texture/GUI/add" is not loaded'));
  });

  it("logs and skips what it cannot build, and builds the rest", () => {
    const root = instantiate(
      node(
        "Root",
        {},
        [component("NoSuchComponent", { a: 1 }), component("FixturePanel", { title: ref.node("Gone") })],
        [node("Kept"), prefabInstance("Test/NotLoaded")],
      ),
    );
    expect(root.components).toHaveLength(1);
    expect(root.getComponent(FixturePanel)!.title).toBeNull();
    // A nested prefab that isn't loaded still leaves an empty node, named after the last path
    // segment, so the order of siblings is kept.
    expect(root.children.map((c) => c.name)).toEqual(["Kept", "NotLoaded"]);
    // Joins just the first argument of each call, since the message is there and a caught error
    // may follow it.
    const logged = errors.mock.calls.map((c) => String(c[0])).join("\n");
    expect(logged).toContain('component "NoSuchComponent" skipped');
    expect(logged).toContain('missing node "Gone"');
    expect(logged).toContain('nested prefab "Test/NotLoaded" is not loaded');
  });
});

describe("loading prefabs", () => {
  // Test/Nothing is not registered, so its load is missing. Test/Loop leads to Test/LoopChild and
  // back to Test/Loop, which the nested walk rejects. Test/Throws fails inside its loader function
  // and is wrapped as broken.
  it.each([
    ["Test/Nothing", "missing"],
    ["Test/Loop", "broken"],
    ["Test/Throws", "broken"],
  ])("%s rejects as %s with an error naming it", async (path, reason) => {
    registerLayout("Test/Loop", node("Loop", {}, [], [prefabInstance("Test/LoopChild")]));
    registerLayout("Test/LoopChild", node("LoopChild", {}, [], [prefabInstance("Test/Loop")]));
    registerLayout("Test/Throws", async () => {
      throw new Error("syntax");
    });
    // The catch turns the rejection into a value. If the load succeeded, err would be a Prefab and
    // the instance check would fail.
    const err = await new Resources(diskAssetSource(assetRoot)).load(path, Prefab).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AssetError);
    expect((err as AssetError).reason).toBe(reason);
    expect((err as AssetError).message).toContain(`"${path}"`);
  });

  // The loader logs the failed asset and loadPrefab swallows the rejection, so the load itself
  // resolves. The null comes later, when instantiate finds no asset for the reference.
  it("loads with a missing referenced asset, leaving that property empty", async () => {
    registerLayout(
      "Test/NoIcon",
      node("N", {}, [component("FixturePanel", { icon: ref.asset("Texture/none", SpriteFrame) })]),
    );
    const prefab = await new Resources(diskAssetSource(assetRoot)).load("Test/NoIcon", Prefab);
    expect(instantiate(prefab).getComponent(FixturePanel)!.icon).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"Texture/none"'));
  });

  it("finds layout modules through a glob, skipping test modules, and rejects a module without a description", async () => {
    // The second argument is the prefix cut from each module key, so
    // "./__fixtures__/layouts/Prefab/UI/Badge.ts" is registered as "Prefab/UI/Badge".
    registerLayoutModules(import.meta.glob("./__fixtures__/layouts/**/*.ts"), "./__fixtures__/layouts/");
    registerLayoutModules({ "./x/Prefab/A.test.ts": async () => ({}) }, "./x/");
    expect(hasLayout("Prefab/A.test")).toBe(false);
    const res = new Resources(diskAssetSource(assetRoot));
    const badge = instantiate(await res.load("Prefab/UI/Badge", Prefab));
    expect(badge.getComponent(FixtureBadge)!.count).toBe(3);
    // Registering accepts the module unseen; its default export is examined when the layout is
    // loaded, so the error appears here.
    const err = (await res.load("Prefab/UI/NoDescription", Prefab).catch((e: unknown) => e)) as AssetError;
    expect(err.reason).toBe("broken");
    expect(err.message).toMatch(/does not default-export a node description/);
  });

  it("registers scene layouts with the director and launches them", async () => {
    registerLayoutModules(import.meta.glob("./__fixtures__/layouts/**/*.ts"), "./__fixtures__/layouts/");
    const names = registerLayoutScenes(director, new Resources(diskAssetSource(assetRoot)));
    expect(names).toContain("Lobby");
    // The director reports through a callback, wrapped here in a promise. The error argument is
    // ignored because a failed launch would not give the Scene expected below.
    const launched = await new Promise<Node | null>((resolve) => director.loadScene("Lobby", (_e, s) => resolve(s)));
    expect(launched).toBeInstanceOf(Scene);
    expect(director.getScene()).toBe(launched);
    expect(launched!.getChildByName("Canvas")!.activeInHierarchy).toBe(true);
  });
});

describe("instantiate of a live node", () => {
  // Built from the bare description, so icon is null. The count goes from 7 to 11 and the angle is
  // set to 30 after building, so a copy showing these values was read from the live node and not
  // from the layout.
  function liveTree(): { root: Node; outside: Node } {
    const outside = new Node("Outside");
    const root = instantiate(panelWithChildren);
    const panel = root.getComponent(FixturePanel)!;
    panel.outside = outside;
    root.getChildByPath("Body/Badge")!.getComponent(FixtureBadge)!.count = 11;
    root.angle = 30;
    return { root, outside };
  }

  it("copies the subtree with its components and their own fields", () => {
    const { root, outside } = liveTree();
    const copy = instantiate(root);
    expect(copy).not.toBe(root);
    expect(copy).toMatchObject({ name: "Panel", x: 10, y: 20, width: 300, angle: 30, opacity: 128 });
    expect(copy.getChildByPath("Body/Title")).toMatchObject({ active: false, scaleX: 2 });
    const badge = copy.getChildByPath("Body/Badge")!.getComponent(FixtureBadge)!;
    expect(badge).toMatchObject({ count: 11, enabled: false });
    const panel = copy.getComponent(FixturePanel)!;
    // References into the copied subtree follow the copy; those outside stay shared.
    expect(panel.title).toBe(copy.getChildByPath("Body/Title"));
    expect(panel.badge).toBe(badge);
    expect(panel.handlers[0]!.target).toBe(copy);
    // This node was not copied, so it has no entry in the clone map and the reference is passed on
    // as it is.
    expect(panel.outside).toBe(outside);
    // The copy's own arrow-function field acts on the copy.
    expect(panel.onClick()).toBe(panel);
  });

  // Edits a nested record, a cloned vector, a component field and the tree structure of the copy,
  // then checks the same four places on the original.
  it("leaves the original untouched when the copy changes", () => {
    const { root } = liveTree();
    const copy = instantiate(root);
    const panel = copy.getComponent(FixturePanel)!;
    panel.handlers[0]!.handler = "other";
    panel.offset.y = 42;
    copy.getChildByPath("Body/Badge")!.getComponent(FixtureBadge)!.count = 0;
    copy.getChildByName("Body")!.removeFromParent();
    const original = root.getComponent(FixturePanel)!;
    expect(original.handlers[0]!.handler).toBe("onClose");
    expect(original.offset.y).toBe(2);
    expect(root.getChildByPath("Body/Badge")!.getComponent(FixtureBadge)!.count).toBe(11);
    expect(root.getChildByName("Body")).not.toBeNull();
  });

  it("copies a node out of the running scene as a detached tree whose hooks wait for the scene", () => {
    const scene = new Scene("Test");
    director.runScene(scene);
    const { root } = liveTree();
    scene.addChild(root);
    expect(root.getComponent(FixturePanel)!.loads).toBe(1);
    const copy = instantiate(root);
    const panel = copy.getComponent(FixturePanel)!;
    expect(copy.parent).toBeNull();
    expect(copy.activeInHierarchy).toBe(false);
    // The 1 is copied from the original's field, not a run of the hook on the copy. Adding the
    // copy to the scene runs onLoad once and makes it 2.
    expect(panel.loads).toBe(1);
    scene.addChild(copy);
    expect(panel.loads).toBe(2);
    expect(panel.seenInLoad).toEqual([copy.getChildByPath("Body/Title"), 1]);
  });
});
