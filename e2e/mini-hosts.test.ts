// A QQ build and a ByteDance build in the browser, each inside its host stand-in: entry scene,
// the host's login, the login server and the gateway, and the home scene.
import { expect, test } from "@playwright/test";
import { loadSettings } from "../server/config/Settings";
import { StandInServer } from "../server/StandInServer";
import { freePort } from "../server/testing/TestServer";
import { type HostLogin, startHostLogin } from "../src/Core/SDK/QQ/__fixtures__/hostLogin";

const SECRETS = { QQ: "qq-e2e-secret", TT: "tt-e2e-secret" };
let server: StandInServer | null = null;
let login: HostLogin | null = null;

test.beforeAll(async () => {
  const base = loadSettings();
  server = await StandInServer.start({
    ...base,
    database: ":memory:",
    loginServer: { ...base.loginServer, port: await freePort() },
    gateway: { ...base.gateway, host: "127.0.0.1", publicHost: "127.0.0.1", port: await freePort() },
  });
  login = await startHostLogin(server, SECRETS);
});
test.afterAll(async () => {
  await login?.stop();
  await server?.stop();
});

const BUILDS = [
  { name: "QQ", page: "/e2e/pages/qq/index.html", channel: "QQ", host: { loginSecret: SECRETS.QQ, openId: "qq-e2e" } },
  {
    name: "ByteDance",
    page: "/e2e/pages/tt/index.html",
    channel: "TT",
    host: { loginSecret: SECRETS.TT, openId: "tt-e2e", appName: "Douyin" },
  },
];

for (const build of BUILDS) {
  test(`a ${build.name} build logs in through its host and reaches the home scene`, async ({ page }) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.addInitScript(
      (options) => {
        (window as unknown as { __MINI_HOST: unknown }).__MINI_HOST = options;
      },
      { lsPort: login?.port ?? 0, host: { platform: "android", ...build.host } },
    );

    await page.goto(build.page);
    const seen = (text: string) => () => lines.some((l) => l.includes(text));
    await expect.poll(seen(`Sdk init succ, channel=${build.channel}`), { timeout: 20_000 }).toBe(true);
    await expect.poll(seen("Ls auth OK"), { timeout: 20_000 }).toBe(true);
    await expect.poll(seen("enterWorldSucc"), { timeout: 20_000 }).toBe(true);
    await expect.poll(seen("loadScene(HomeScene) callback"), { timeout: 20_000 }).toBe(true);

    const host = await page.evaluate(() => {
      const h = (window as unknown as { __host: { misuse: string[]; toasts: Array<{ title: string }> } }).__host;
      return { misuse: h.misuse, toasts: h.toasts.map((t) => t.title) };
    });
    expect(host.misuse).toEqual([]);
    expect(host.toasts).toContain("初始化成功");
    expect(login?.requests.some((r) => r.channel === build.channel)).toBe(true);
    expect(lines.join("\n")).not.toContain(build.host.loginSecret);
    expect(errors).toEqual([]);
  });
}
