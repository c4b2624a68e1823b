/*
 * Follows a result code to the text a player sees: `GetErrStr` gives a key or a ready text, and
 * the language object translates the key or hands the text back unchanged. The cases run against
 * the real `zh_cn` table, which importing the module registers. The language object is shared by
 * the whole process, so it is dropped before each test, and `console.warn` is replaced by a spy
 * that some tests read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sprintf } from "../Util/Sprintf";
import { GetErrStr } from "./GetErrStr";
import { I18n } from "./I18n";
import { getLanguages } from "./Languages";
import { TEXT } from "./TEXT";
import { zh_cn } from "./zh_cn";

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The language object, current code and lookup are module variables; without this,
  // `locale("xx")` in one test would leave later ones with an empty table. The registered tables
  // stay.
  I18n.resetForTests();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("GetErrStr", () => {
  // Three shapes are expected: a `CODE_` key the table holds, `code:<n> [<name>]` for a named code
  // without a phrase, and a plain text for an unknown number.
  it.each([
    [200, "code:200 [OK]"],
    [500, "CODE_FAIL"],
    [999, "Unknow code=999"],
    [1002, "CODE_NO_SERVER_AVAILABLE"],
    [1009, "CODE_LOGIN_ANOTHER_LOGIN"],
    [1013, "code:1013 [SUSPEND_TOO_LONG]"],
    [4003, "CODE_GOLD_NOT_ENOUGH"],
    [4005, "code:4005 [DIAMOND_NOT_ENOUGH]"],
  ])("%d gives %s", (code, text) => {
    expect(GetErrStr(code)).toBe(text);
  });

  it.each([
    [500, "失败"],
    [4003, "金币不足"],
    [1013, "code:1013 [SUSPEND_TOO_LONG]"],
  ])("shown through t, %d reads %s", (code, shown) => {
    // `CODE_FAIL` is a key and becomes 失败; the text for 1013 is no key, so `t` returns it as it
    // came.
    expect(I18n.instance.t(GetErrStr(code))).toBe(shown);
  });
});

describe("zh_cn table", () => {
  it("registers itself with its 28 keys, and every TEXT key is in it", () => {
    expect(getLanguages().zh_cn).toBe(zh_cn);
    expect(Object.keys(zh_cn)).toHaveLength(28);
    for (const key of Object.values(TEXT)) expect(zh_cn).toHaveProperty(key);
  });

  it("help phrases are five items with a blank line between them", () => {
    const lines = (zh_cn.TEXT_CARD_STRENGTH_TIPS as string).split("\n\n");
    expect(lines).toHaveLength(5);
    expect(lines[4]).toBe("5、卡牌20级和40级时可解锁额外的技能格");
    expect((zh_cn.TEXT_CARD_COMPOSE_TIPS as string).split("\n\n")).toHaveLength(5);
  });
});

describe("I18n", () => {
  it("looks up phrases and passes unknown keys and ready texts through", () => {
    const i18n = I18n.instance;
    expect(i18n.language).toBe("zh_cn");
    expect(i18n.t("TEXT_OK")).toBe("确 定");
    expect(i18n.t("初始化成功")).toBe("初始化成功");
    expect(i18n.has("TEXT_OK")).toBe(true);
    expect(i18n.has("NOPE")).toBe(false);
    expect(sprintf(i18n.t(TEXT.TEXT_RECOVER_HP), 20)).toBe("消耗20钻石，恢复核心一半生命");
  });

  it("an empty key gives an empty text and a warning", () => {
    expect(I18n.instance.t("")).toBe("");
    expect(warn).toHaveBeenCalledWith("cannot translate a empty key");
  });

  it("locale of the current language changes nothing and warns", () => {
    const i18n = I18n.instance;
    i18n.locale("zh_cn");
    expect(warn).toHaveBeenCalledWith("init same language and return ");
    expect(i18n.t("TEXT_OK")).toBe("确 定");
  });

  it("a missing language gives an empty table, so keys come back as they are", () => {
    const i18n = I18n.instance;
    // `init` falls back to an empty table but still takes the code as current.
    i18n.locale("xx");
    expect(i18n.language).toBe("xx");
    expect(i18n.t("TEXT_OK")).toBe("TEXT_OK");
  });

  it("a second construction warns and yields the first object", () => {
    const first = I18n.instance;
    // The constructor returns the first object before reaching `init`, so "en" is ignored.
    const second = new I18n("en");
    expect(second).toBe(first);
    expect(warn).toHaveBeenCalledWith(" i18n can only be instantiated once !! ");
    expect(first.language).toBe("zh_cn");
  });

  it("refreshes active localized components below the given nodes", () => {
    const updateLabel = vi.fn();
    const updateSprite = vi.fn();
    const tree = {
      children: [
        { getComponent: (n: string) => (n === "LocalizedLabel" ? { updateLabel } : null) },
        {
          activeInHierarchy: false,
          // Shares its mock with the active sprite below, so a count of 1 proves this node was
          // skipped. Nodes without `activeInHierarchy` count as active.
          getComponent: (n: string) => (n === "LocalizedSprite" ? { updateSprite } : null),
        },
        { getComponent: (n: string) => (n === "LocalizedSprite" ? { updateSprite } : null) },
      ],
    };
    I18n.instance.updateSceneRenderers([tree]);
    expect(updateLabel).toHaveBeenCalledTimes(1);
    expect(updateSprite).toHaveBeenCalledTimes(1);
  });
});
