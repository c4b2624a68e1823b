// The game as a ByteDance build inside the ByteDance host stand-in.
import { installTTHost } from "../../../src/hosts/tt/TTHostStandIn";
import { bootMiniHost } from "../qq/bootMiniHost";

bootMiniHost("zijie", (options) => installTTHost(options).host).catch((err: unknown) =>
  console.error("[tt page] boot failed:", err),
);
