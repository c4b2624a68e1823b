// The game as a QQ build inside the QQ host stand-in.
import { installQQHost } from "../../../src/hosts/qq/QQHostStandIn";
import { bootMiniHost } from "./bootMiniHost";

bootMiniHost("qq", (options) => installQQHost(options).host).catch((err: unknown) =>
  console.error("[qq page] boot failed:", err),
);
