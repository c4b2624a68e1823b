/**
 * Fallback deployment values, used only when the settings file does not give them. Kept here and
 * nowhere else so that a deployment overrides them in one file.
 */
export const DEPLOY_DEFAULTS = {
  loginServerHost: "127.0.0.1",
  loginServerPort: 6080,
  bwAccount: "corvel_android_dev",
  /** The own channel's verification text has no safe built-in value; the settings file must give it. */
  bwVerifyCode: "",
  cdnBaseUrl: {
    LOCAL: "http://192.168.1.10:8080/res/",
    REMOTE: "https://res.tessarine.invalid/zijie",
  } as const,
  /** Platforms whose advertising identifiers a build carries. */
  adPlatforms: ["TT", "QQ"] as readonly string[],
  /** Placeholder identifier of an ad unit, good enough for the stand-in hosts and shell. */
  adUnitId: (platform: string, kind: string, scene: string): string =>
    `${platform.toLowerCase()}-${kind}-${scene.toLowerCase().replace(/_/g, "-")}`,
};
