/**
 * What the two frontends speak beyond JSON: the route dictionary (every route and push, so routes
 * travel as 2-byte codes) and the schemas announced for a few frequent routes and pushes, so
 * that both body codings are used in real play.
 */
import { createHash } from "node:crypto";
import { Protobuf } from "pinus-protobuf";
import { GAME_ROUTES } from "../game/GameService";

export const LOGIN_ROUTES = ["login.loginHandler.gacAuth"] as const;

export const LOBBY_ENTRY_ROUTES = [
  "lobby.lobbyEntry.gacEnterLobby",
  "lobby.lobbyEntry.gacReconnect",
  "lobby.lobbyEntry.gacPing",
] as const;

export const PUSH_ROUTES = [
  "onKickedByServer",
  "onSyncDMS",
  "onSyncEnergy",
  "onSyncGold",
  "onSyncDiamond",
  "onSyncLvExp",
  "onSyncLuckyDraw",
  "onCardChanged",
  "onTeamChanged",
] as const;

/** Routes each frontend accepts. */
export const LOGIN_SERVER_ROUTES: ReadonlySet<string> = new Set(LOGIN_ROUTES);
export const GATEWAY_ROUTES: ReadonlySet<string> = new Set([...LOBBY_ENTRY_ROUTES, ...Object.keys(GAME_ROUTES)]);

/** Route code by route, 1-based in sorted order so that every start gives the same codes. */
export function buildRouteDictionary(): { dict: Record<string, number>; abbrs: Record<number, string> } {
  const routes = [...new Set([...LOGIN_SERVER_ROUTES, ...GATEWAY_ROUTES, ...PUSH_ROUTES])].sort();
  const dict: Record<string, number> = {};
  const abbrs: Record<number, string> = {};
  routes.forEach((route, i) => {
    dict[route] = i + 1;
    abbrs[i + 1] = route;
  });
  return { dict, abbrs };
}

/** Schemas of bodies the client encodes. */
export const CLIENT_PROTOS = {
  "lobby.lobbyEntry.gacPing": { "required double cTime": 1 },
  "lobby.playerHandler.gacStartLevel": {
    "required uInt32 levelNum": 1,
    "optional uInt32 chapter": 2,
    "optional uInt32 energyCost": 3,
    "optional string mode": 4,
  },
};

/** Schemas of bodies the server encodes (replies under their request's route). */
export const SERVER_PROTOS = {
  "lobby.lobbyEntry.gacPing": { "required uInt32 code": 1, "optional double cTime": 2, "optional double sTime": 3 },
  "lobby.playerHandler.gacStartLevel": { "required uInt32 code": 1 },
  onSyncEnergy: { "required uInt32 energy": 1, "required uInt32 lastRecoverTime": 2 },
  onSyncGold: { "required uInt32 gold": 1 },
  onSyncDiamond: { "required uInt32 diamond": 1 },
  onSyncLvExp: { "required uInt32 lv": 1, "required uInt32 exp": 2, "required uInt32 nextExp": 3 },
};

function version(value: unknown): string {
  return createHash("md5").update(JSON.stringify(value)).digest("base64");
}

/** Stands in for pinus' dictionary component, built from our route list instead of handler files. */
export function createDictionaryComponent() {
  const { dict, abbrs } = buildRouteDictionary();
  const v = version(dict);
  return { name: "__dictionary__", getDict: () => dict, getAbbrs: () => abbrs, getVersion: () => v };
}

/** Stands in for pinus' protobuf component, built from the schemas above instead of files. */
export function createProtobufComponent() {
  const server = Protobuf.parse(SERVER_PROTOS);
  const client = Protobuf.parse(CLIENT_PROTOS);
  const codec = new Protobuf({ encoderProtos: server, decoderProtos: client });
  const v = version({ server, client });
  return {
    name: "__protobuf__",
    encode: (route: string, msg: object) => codec.encode(route, msg),
    encode2Bytes: (route: string, msg: object) => codec.encode2Bytes(route, msg),
    decode: (route: string, buf: Buffer) => codec.decode(route, buf),
    getProtos: () => ({ server, client, version: v }),
    getVersion: () => v,
  };
}
