// A QQ build and a ByteDance build in the browser, each inside its host stand-in: entry scene,
// the host's login, the stand-in login server and gateway (on their configured ports), and the
// home frame on screen under the first tutorial step.
import { expect, test } from "@playwright/test";
import { PNG } from "pngjs";
import { passWithinFrames } from "./support/frameClock";
import { expectHomeUnderFirstStep } from "./support/homeLook";
import { watchPage } from "./support/pageWatch";
import { shotShowing } from "./support/screen";
import { standInForFile } from "./support/standIn";

const standIn = standInForFile();

const BUILDS = [
  { name: "QQ", page: "/e2e/pages/qq/index.html", channel: "QQ", host: { openId: "qq-e2e" } },
  { name: "ByteDance", page: "/e2e/pages/tt/index.html", channel: "TT", host: { openId: "tt-e2e", appName: "Douyin" } },
] as const;

for (const build of BUILDS) {
  test(`a ${build.name} build logs in through its host and reaches the home scene`, async ({ page }, info) => {
    const { lines, errors, seen } = watchPage(page);
    const server = standIn.server();
    // the host stand-in signs with the secret the login server checks
    const loginSecret = server.settings.miniHosts[build.channel].loginSecret;
    await page.addInitScript(
      (options) => {
        (window as unknown as { __MINI_HOST: unknown }).__MINI_HOST = options;
      },
      { lsPort: server.settings.loginServer.port, host: { platform: "android", loginSecret, ...build.host } },
    );

    await page.goto(build.page);
    await passWithinFrames(
      page,
      async () => expect(await seen(`Sdk init succ, channel=${build.channel}`)()).toBe(true),
      20_000,
    );
    await passWithinFrames(page, async () => expect(await seen("Ls auth OK")()).toBe(true), 20_000);
    await passWithinFrames(page, async () => expect(await seen("enterWorldSucc")()).toBe(true), 20_000);
    await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 20_000);
    const home = await shotShowing(page, expectHomeUnderFirstStep);
    await info.attach(`home-${build.name}`, { body: PNG.sync.write(home), contentType: "image/png" });

    const host = await page.evaluate(() => {
      const h = (window as unknown as { __host: { misuse: string[]; toasts: Array<{ title: string }> } }).__host;
      return { misuse: h.misuse, toasts: h.toasts.map((t) => t.title) };
    });
    expect(host.misuse).toEqual([]);
    expect(host.toasts).toContain("初始化成功");
    expect(standIn.logins().some((r) => r.channel === build.channel)).toBe(true);
    expect(server.store.uidOf(build.channel, build.host.openId)).not.toBeNull();
    expect(lines.join("\n")).not.toContain(loginSecret);
    expect(errors).toEqual([]);
  });
}
