// Makes this test file's build a ByteDance build; import it before anything that reads the scheme.
import { buildGameScheme } from "../../../Scheme/buildGameScheme";

(globalThis as { GAME_SCHEME?: unknown }).GAME_SCHEME = { ...buildGameScheme({}, "release"), CHANNEL: "zijie" };
