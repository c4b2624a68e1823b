/*
 * Checks that loading the application sets the language to zh_cn through the shared language
 * object, whether or not it is already current. Each test builds a bare application, spies on the
 * console and runs onLoad. The application and the language object are both singletons, so the
 * cleanup resets them before the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18n } from "../I18n/I18n";
import "../I18n/zh_cn";
import { BaseAPP } from "./BaseAPP";

class PlainApp extends BaseAPP {
  constructor() {
    super({ getMainNetAgent: () => null, createSdkManager: () => null, showToast: () => {} });
  }
  onSdkInitSucc(): void {}
  onPreloadDone(): void {}
}

afterEach(() => {
  BaseAPP.resetForTests();
  I18n.resetForTests();
  vi.restoreAllMocks();
});

describe("the language at load", () => {
  it("sets locale zh_cn even when it is current, so the same-language warning is written", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const i18n = I18n.instance;
    expect(i18n.language).toBe("zh_cn");
    const locale = vi.spyOn(i18n, "locale");
    new PlainApp().onLoad();
    expect(locale).toHaveBeenCalledWith("zh_cn");
    expect(warn).toHaveBeenCalledWith("init same language and return ");
    expect(i18n.language).toBe("zh_cn");
    expect(i18n.t("TEXT_RELOGIN_LS")).toBe("连接登录服务器失败，是否重试？");
  });

  it("switches to zh_cn from another language without the warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const i18n = I18n.instance;
    // Leaves the default language first, so that onLoad has a real change to make.
    i18n.locale("en");
    new PlainApp().onLoad();
    expect(i18n.language).toBe("zh_cn");
    expect(warn).not.toHaveBeenCalledWith("init same language and return ");
  });
});
