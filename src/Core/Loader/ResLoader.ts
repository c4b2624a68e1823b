/**
 * The one loader of assets by path: the engine's resource loader wrapped in promises with an
 * optional time-out, plus reference counts on the texture files that nodes use.
 */

import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Asset, type AssetType } from "../../engine/assets/Asset";
import { handlerFor, isCodeHandler } from "../../engine/assets/AssetHandler";
import { resources } from "../../engine/assets/Resources";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { Prefab } from "../../engine/prefab/Prefab";
import { wallClock } from "../../engine/sys/clock";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import { corelog } from "../BaseConfig";
import { IsNative } from "../Scheme/Scheme";
import { sprintf } from "../Util/Sprintf";

export type LoadProgress = (done: number, total: number) => void;

/** Frame-holding fields of the components a node tree may carry, visited in this order. */
const FRAME_FIELDS: ReadonlyArray<readonly string[]> = [
  ["spriteFrame"],
  ["normalSprite", "pressedSprite", "hoverSprite", "disabledSprite"],
  ["font.spriteFrame"],
  ["imageAtlas.firstFrame"],
  ["texture"],
  ["indicator.spriteFrame"],
  ["backgroundImage"],
  ["maskFrame"],
];

function pick(source: unknown, path: string): unknown {
  let value: unknown = source;
  for (const part of path.split(".")) {
    if (typeof value !== "object" || value === null) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/** The texture file a frame stands for: its resource path, else its file URL. */
function textureKey(frame: unknown): string | null {
  if (typeof frame !== "object" || frame === null) return null;
  const { path, url } = frame as { path?: unknown; url?: unknown };
  if (typeof path === "string" && path) return path;
  if (typeof url === "string" && url) return url;
  return null;
}

export class ResLoader {
  private static only: ResLoader | null = null;

  static get instance(): ResLoader {
    if (!ResLoader.only) ResLoader.only = new ResLoader();
    return ResLoader.only;
  }

  private readonly counts = new Map<string, number>();
  /** Texture files marked static, with the tag they were marked under; gc leaves them alone. */
  private readonly statics = new Map<string, unknown>();

  /**
   * Loads one asset (without a type, whatever the file at the path is). Progress is told (done,
   * total) as the asset and what it depends on arrive. Without a path the promise rejects at once,
   * so chained callers see an error instead of a missing promise.
   */
  loadRes<T>(
    path: string,
    type: AssetType<T> = Asset as unknown as AssetType<T>,
    onProgress?: LoadProgress,
    timeoutMs?: number,
  ): Promise<T> {
    if (!path) {
      console.error("参数错误loadRes", path);
      return Promise.reject(new Error(`参数错误loadRes ${String(path)}`));
    }
    return this.settleOnce(
      path,
      timeoutMs,
      async () => {
        const asset = await resources.load(path, type, onProgress);
        corelog.debug("[loadRes] %s", path);
        return asset;
      },
      "[loadRes][资源加载] 错误 ",
    );
  }

  /**
   * Starts the downloads of assets that are needed soon and waits for none of them, so that later
   * loads, each awaited in its turn, find them arrived or on the way. A failure is reported by the
   * later load of that path.
   */
  prefetchRes<T>(paths: readonly string[], type: AssetType<T>): void {
    for (const path of paths) resources.load(path, type).catch(() => {});
  }

  /** Loads a list of assets of one type, in the order of the paths; progress gets (done, total). */
  loadResArr<T>(
    paths: readonly string[],
    type: AssetType<T>,
    onProgress?: LoadProgress,
    timeoutMs?: number,
  ): Promise<T[]> {
    if (!paths || !type) {
      console.error("参数错误 loadResArr=>", paths, type);
      return Promise.reject(new Error("参数错误 loadResArr"));
    }
    return this.settleOnce(
      JSON.stringify(paths),
      timeoutMs,
      async () => {
        const assets = await resources.loadList(paths, type, onProgress);
        corelog.debug("[loadResArray] %j", paths);
        return assets;
      },
      "[loadResArray][资源加载] 错误 ",
    );
  }

  /** Loads the asset whose file is served at `url`. */
  load<T = unknown>(url: string, onProgress?: LoadProgress, timeoutMs?: number): Promise<T> {
    if (!url) {
      console.error("[load] 参数错误load");
      return Promise.reject(new Error("[load] 参数错误load"));
    }
    return this.settleOnce(
      url,
      timeoutMs,
      async () => {
        const manifest = await resources.manifest();
        const path = manifest.paths().find((p) => manifest.entries(p).some((e) => e.url === url));
        if (path === undefined) throw new Error(`no asset is served at ${url}`);
        const asset = (await resources.load(path, Asset, onProgress)) as T;
        corelog.debug("[load] %s", url);
        return asset;
      },
      "[load][资源加载] 错误 ",
    );
  }

  /**
   * Fetches a text file (native builds only): one character per byte, or per 16-bit unit when
   * `oneByte` is false. Elsewhere it warns and gives nothing; an empty URL gives null.
   */
  loadRemoteTxtFile(url: string, oneByte = true, timeoutMs?: number): Promise<string> | null | undefined {
    console.log("[loadRemoteTxtFile] start", url);
    if (!url) {
      console.warn("[loadRemoteTxtFile] 参数错误 url is empty");
      return null;
    }
    if (!IsNative()) {
      console.warn("[loadRemoteTxtFile] only native builds fetch remote texts");
      return undefined;
    }
    const Xhr = (globalThis as { XMLHttpRequest?: new () => XMLHttpRequest }).XMLHttpRequest;
    if (!Xhr) {
      console.warn("[loadRemoteTxtFile] no XMLHttpRequest here");
      return undefined;
    }
    return this.settleOnce(
      url,
      timeoutMs,
      () =>
        new Promise<string>((resolve) => {
          const xhr = new Xhr();
          xhr.responseType = "arraybuffer";
          xhr.onreadystatechange = () => {
            // Any other status is left to the time-out.
            if (xhr.readyState !== 4 || xhr.status !== 200) return;
            const buffer = xhr.response as ArrayBuffer;
            const units = oneByte ? new Uint8Array(buffer) : new Uint16Array(buffer, 0, buffer.byteLength >> 1);
            let text = "";
            for (const unit of units) text += String.fromCharCode(unit);
            resolve(text);
          };
          xhr.open("GET", url, true);
          xhr.send();
        }),
      "[loadRemoteTxtFile][资源加载] 错误 ",
    );
  }

  /** Loads every asset of the type below the folder, in manifest order. */
  loadResDir<T>(dir: string, type: AssetType<T>, onProgress?: LoadProgress, timeoutMs?: number): Promise<T[]> {
    if (!dir || !type) {
      console.error("[loadResDir], 参数错误 loadResArr=>", dir, type);
      return Promise.reject(new Error("[loadResDir], 参数错误"));
    }
    const prefix = `${dir.replace(/\/+$/, "")}/`;
    const found = handlerFor(type);
    // Assets made from code (layouts) have no files to list.
    const handler = found && !isCodeHandler(found) ? found : null;
    const readable = new Set([...(handler?.extensions ?? []), ...(handler?.readsAlso ?? [])]);
    return this.settleOnce(
      dir,
      timeoutMs,
      async () => {
        const manifest = await resources.manifest();
        const paths = manifest
          .paths()
          .filter((p) => p.startsWith(prefix) && manifest.entries(p).some((e) => readable.has(e.ext)));
        const assets = await resources.loadList(paths, type, onProgress);
        corelog.debug("[loadResDir] %s", dir);
        return assets;
      },
      "[loadResDir][资源加载] 错误 ",
    );
  }

  /** Runs a load whose promise settles once: by its result, its error or its time-out. */
  private settleOnce<R>(
    what: string,
    timeoutMs: number | undefined,
    run: () => Promise<R>,
    errorLine: string,
  ): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      let settled = false;
      const clock = wallClock();
      const timer =
        timeoutMs !== undefined && timeoutMs > 0
          ? clock.setTimeout(() => {
              if (settled) return;
              settled = true;
              console.error("[ResLoader] timeout", what);
              reject(sprintf("timeout %d microseconds", timeoutMs));
            }, timeoutMs)
          : null;
      run().then(
        (result) => {
          if (timer !== null) clock.clearTimeout(timer);
          if (settled) return;
          settled = true;
          resolve(result);
        },
        (err: unknown) => {
          if (timer !== null) clock.clearTimeout(timer);
          if (settled) return;
          settled = true;
          console.error(errorLine, err);
          reject(err);
        },
      );
    });
  }

  /** Raises the count of a cached texture file by 1; a file not in the cache is not counted. */
  retatinRes(key: string): void {
    this.moveCount(key, 1);
  }

  /** Lowers the count of a cached texture file by 1; a file not in the cache is not counted. */
  releaseRes(key: string): void {
    this.moveCount(key, -1);
  }

  private moveCount(key: string, by: number): void {
    // A count on a file the cache does not hold would make gc "release" what was never loaded.
    if (!key || !resources.isCached(key)) return;
    this.counts.set(key, (this.counts.get(key) ?? 0) + by);
  }

  retainArrayRes(keys: readonly string[]): void {
    for (const key of keys) this.retatinRes(key);
  }

  releaseArrayRes(keys: readonly string[]): void {
    for (const key of keys) this.releaseRes(key);
  }

  /** The count of a texture file; undefined while nothing counted it. */
  getResCount(key: string): number | undefined {
    return this.counts.get(key);
  }

  retainNodeRes(node: Node | null | undefined): void {
    for (const key of this.nodeTextures(node)) this.retatinRes(key);
  }

  releaseNodeRes(node: Node | null | undefined): void {
    for (const key of this.nodeTextures(node)) this.releaseRes(key);
  }

  /** Drops from the engine's cache every counted texture file that nothing uses any more. */
  gc(): void {
    for (const [key, count] of [...this.counts]) {
      if (count > 0 || this.statics.has(key)) continue;
      resources.release(key);
      this.counts.delete(key);
      console.log("释放资源:", key);
    }
  }

  /** Loads an asset and marks the textures it uses as static under `tag`. */
  async loadStaticRes<T>(path: string, type: AssetType<T>, tag: unknown): Promise<T | undefined> {
    if (!path || !type || tag === undefined || tag === null) {
      console.error("参数错误 loadStaticRes=>", path, type, tag);
      return undefined;
    }
    const asset = await this.loadRes(path, type);
    this.markStatic(asset, tag);
    return asset;
  }

  async loadStaticResArr<T>(paths: readonly string[], type: AssetType<T>, tag: unknown): Promise<T[] | undefined> {
    if (!paths || !type || tag === undefined || tag === null) {
      console.error("参数错误 loadStaticResArr=>", paths, type, tag);
      return undefined;
    }
    const assets = await this.loadResArr(paths, type);
    for (const asset of assets) this.markStatic(asset, tag);
    return assets;
  }

  /**
   * Unmarks the static textures (all, or those of `tag`): one still in use loses its mark, one no
   * longer counted up is released.
   */
  releaseStaticRes(tag?: unknown): void {
    for (const [key, keyTag] of [...this.statics]) {
      if (tag !== undefined && keyTag !== tag) continue;
      this.statics.delete(key);
      if ((this.counts.get(key) ?? 0) > 0) continue;
      resources.release(key);
      this.counts.delete(key);
      console.log("释放资源:", key);
    }
  }

  isStaticRes(key: string): boolean {
    return this.statics.has(key);
  }

  private markStatic(asset: unknown, tag: unknown): void {
    const mark = (key: string | null): void => {
      if (!key) return;
      this.statics.set(key, tag);
      if (!this.counts.has(key)) this.counts.set(key, 0);
    };
    if (asset instanceof Prefab) {
      // The prefab's textures are those its nodes show once built.
      const probe = instantiate(asset);
      for (const key of this.nodeTextures(probe)) mark(key);
      probe.destroy();
    } else if (asset instanceof AnimationClip) {
      console.log("AnimationClip 资源加载未做处理");
    } else if (asset instanceof SpriteFrame) {
      mark(textureKey(asset));
    } else {
      console.log("Object 资源加载未做处理");
    }
  }

  releaseMusicRes(key: string): void {
    this.releaseRes(key);
    this.gc();
  }

  /** Swaps the frame of the node's sprite, moving the counts from the old texture to the new one. */
  updateSpriteTexture(node: Node | null | undefined, frame: SpriteFrame | null): void {
    const sprite = node?.getComponent(Sprite);
    if (!sprite) {
      console.error("[updateSpriteTexture] 目标节点没有Sprite组件");
      return;
    }
    this.swapFrame(sprite as unknown as Record<string, unknown>, "spriteFrame", frame);
    this.gc();
  }

  /** Swaps the given state frames of the node's button, moving the counts. */
  updateButtonTexture(
    node: Node | null | undefined,
    normal: SpriteFrame | null | undefined,
    pressed?: SpriteFrame | null,
    hover?: SpriteFrame | null,
    disabled?: SpriteFrame | null,
  ): void {
    if (!node || !normal) {
      console.error("参数错误");
      return;
    }
    const button = node.getComponent(Button);
    if (!button) {
      console.error("目标节点没有Button组件");
      return;
    }
    const target = button as unknown as Record<string, unknown>;
    const frames: Array<[string, SpriteFrame | null | undefined]> = [
      ["normalSprite", normal],
      ["pressedSprite", pressed],
      ["hoverSprite", hover],
      ["disabledSprite", disabled],
    ];
    for (const [field, frame] of frames) if (frame && field in target) this.swapFrame(target, field, frame);
    this.gc();
  }

  private swapFrame(holder: Record<string, unknown>, field: string, frame: SpriteFrame | null): void {
    const current = holder[field];
    if (current === frame) return;
    const oldKey = textureKey(current);
    if (oldKey) this.releaseRes(oldKey);
    const newKey = textureKey(frame);
    if (newKey) this.retatinRes(newKey);
    holder[field] = frame;
  }

  getCacheCount(): number {
    return resources.cacheCount;
  }

  /** Texture files of the node and its subtree, depth-first; components without frames are skipped. */
  private nodeTextures(node: Node | null | undefined): string[] {
    const out: string[] = [];
    const visit = (n: Node): void => {
      const comps = n.getComponents(Component);
      for (const comp of comps) {
        for (const fields of FRAME_FIELDS) {
          for (const field of fields) {
            const key = textureKey(pick(comp, field));
            if (key) out.push(key);
          }
        }
      }
      for (const child of n.children) visit(child);
    };
    if (node) visit(node);
    return out;
  }
}
