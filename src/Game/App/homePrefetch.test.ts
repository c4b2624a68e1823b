/*
 * Loads each path that the home prefetch asks for as a Prefab, so a wrong or missing path fails
 * here.
 */
import { describe, expect, it } from "vitest";
import { resources } from "../../engine/assets/Resources";
import { Prefab } from "../../engine/prefab/Prefab";
import { HOME_FIRST_PREFABS } from "./homePrefetch";

describe("the home frame's first prefabs", () => {
  it.each(HOME_FIRST_PREFABS)("%s is a prefab that loads", async (path) => {
    await expect(resources.load(path, Prefab)).resolves.toBeInstanceOf(Prefab);
  });
});
