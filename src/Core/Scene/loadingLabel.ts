import { sprintf } from "../Util/Sprintf";

export const LOADING_FORMAT = "加载进度: %d / %d";

/** The loading label's text; a count above its total shows as the total unless debugging. */
export function loadingText(done: number, total: number, debug: boolean): string {
  const shown = !debug && done > total ? total : done;
  return sprintf(LOADING_FORMAT, shown, total);
}
