/**
 * The language object: the current language and its phrase lookup. One per process, through
 * `I18n.instance`.
 */
import { director } from "../../engine/core/Director";
import { SCHEME_USED } from "../Scheme/Scheme";
import { getLanguages } from "./Languages";
import { PhraseLookup } from "./PhraseLookup";
import "./zh_cn";

/** Components that redraw their content for the current language. */
const LOCALIZED_COMPONENTS = ["LocalizedLabel", "LocalizedSprite"] as const;

interface LocalizedHost {
  children?: readonly LocalizedHost[];
  activeInHierarchy?: boolean;
  getComponent?: (name: string) => unknown;
}

let current = "";
let lookup: PhraseLookup | null = null;
let only: I18n | null = null;

export class I18n {
  static readonly DEFAULT_LANGUAGE = "zh_cn";

  static get instance(): I18n {
    return only ?? new I18n(SCHEME_USED.LANGUAGE || I18n.DEFAULT_LANGUAGE);
  }

  /** Forgets the language object and the current language (tests). */
  static resetForTests(): void {
    only = null;
    current = "";
    lookup = null;
  }

  constructor(code?: string) {
    if (only) {
      console.warn(" i18n can only be instantiated once !! ");
      // biome-ignore lint/correctness/noConstructorReturn: the one language object is handed back
      return only;
    }
    only = this;
    this.init(code || SCHEME_USED.LANGUAGE || I18n.DEFAULT_LANGUAGE);
  }

  get language(): string {
    return current;
  }

  init(code: string): void {
    if (code === current) {
      console.warn("init same language and return ");
      return;
    }
    lookup = new PhraseLookup(getLanguages()[code] ?? {});
    current = code;
  }

  locale(code: string): void {
    this.init(code);
  }

  t(key: string, options?: unknown): string {
    if (!key) {
      console.warn("cannot translate a empty key");
      return "";
    }
    if (!lookup) {
      console.warn(" [LanguageData] polyInst is null");
      return "";
    }
    return lookup.t(key, options);
  }

  has(key: string): boolean {
    return lookup?.has(key) ?? false;
  }

  /** Asks every active localized label and sprite below the scene's top-level nodes to redraw. */
  updateSceneRenderers(topNodes: readonly LocalizedHost[] = director.getScene()?.children ?? []): void {
    console.warn("刷新所有多语言控件，非常费的迭代器，不要轻易动用");
    for (const name of LOCALIZED_COMPONENTS) {
      const method = name === "LocalizedLabel" ? "updateLabel" : "updateSprite";
      const visit = (node: LocalizedHost): void => {
        if (node.activeInHierarchy !== false) {
          const comp = node.getComponent?.(name) as Record<string, unknown> | null | undefined;
          const fn = comp?.[method];
          if (typeof fn === "function") fn.call(comp, current);
        }
        for (const child of node.children ?? []) visit(child);
      };
      for (const top of topNodes) visit(top);
    }
  }
}
