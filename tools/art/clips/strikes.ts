// How many frame events a hero's attack and ultimate clips carry: the skills act once per event, so
// the counts come from the skill tables (a normal row's volleys, the longest ratio list of the
// hero's ultimate rows; a row without ratios strikes once).
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

type Row = Record<string, unknown>;
export type Strikes = { attack: number; ultimate: number };

const configDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../../assets/Config");
const table = (name: string) => JSON.parse(readFileSync(join(configDir, `${name}.json`), "utf8")) as Row[];

/** Strike counts by hero prefix; a hero without rows strikes once of each kind. */
export function heroStrikes(): Map<string, Strikes> {
  const normals = new Map(table("config_skill_normal").map((r) => [r.index, r]));
  const ultimates = table("config_skill_ultimate");
  const out = new Map<string, Strikes>();
  for (const hero of table("config_tower")) {
    if (typeof hero.animPrefix !== "string") continue;
    const volleys = Number(normals.get(hero.normalSkill)?.attackCount ?? 1);
    const ratios = ultimates
      .filter((u) => u.id === hero.ultimateSkill)
      .map((u) => (Array.isArray(u.attack) ? u.attack.length : 1));
    out.set(hero.animPrefix, { attack: Math.max(1, volleys), ultimate: Math.max(1, ...ratios) });
  }
  return out;
}
