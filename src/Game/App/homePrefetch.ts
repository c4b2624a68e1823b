/**
 * What the home frame shows first: the "Home" scene, the home frame, its battle page, the top bar
 * and the guide form that starts a new player's first tutorial. Their downloads start once the
 * tables are read, beside the entry preloads and the login, so the way home builds from the cache.
 */
import { CORE_UI_PREFAB } from "../../Core/CoreUI/CORE_UI";
import { ResLoader } from "../../Core/Loader/ResLoader";
import { SCENE_LAYOUT_FOLDER } from "../../engine/prefab/layouts";
import { Prefab } from "../../engine/prefab/Prefab";
import { UI_PREFAB } from "../UI/UI_NAME";

export const HOME_FIRST_PREFABS: readonly string[] = [
  `${SCENE_LAYOUT_FOLDER}Home`,
  UI_PREFAB.HOME_MAIN,
  UI_PREFAB.HOME_DEFAULT,
  CORE_UI_PREFAB.TOP_BAR,
  UI_PREFAB.GUIDE,
];

export function prefetchHome(): void {
  ResLoader.instance.prefetchRes(HOME_FIRST_PREFABS, Prefab);
}
