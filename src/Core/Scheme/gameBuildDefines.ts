/**
 * The build's defines: `GAME_SCHEME` (the scheme record) and `GAME_SETTINGS` (the client's other
 * deployment settings), for Vite's `define`. TESSARINE_SCHEME ("release" or "local") picks the
 * scheme; without it Vite mode "production" builds the release scheme and every other mode
 * ("development", "test", ...) the local-play scheme.
 */
import { buildGameScheme, type SchemeVariant } from "./buildGameScheme.ts";
import { readDeploySettings } from "./settingsFile.ts";

export function schemeVariantForMode(
  mode: string,
  chosen: string | undefined = process.env.TESSARINE_SCHEME,
): SchemeVariant {
  if (chosen === "release" || chosen === "local") return chosen;
  return mode === "production" ? "release" : "local";
}

export function gameBuildDefines(
  mode: string,
  root?: string,
  chosen: string | undefined = process.env.TESSARINE_SCHEME,
): Record<string, string> {
  const deploy = readDeploySettings(root);
  return {
    GAME_SCHEME: JSON.stringify(buildGameScheme(deploy.scheme, schemeVariantForMode(mode, chosen))),
    GAME_SETTINGS: JSON.stringify(deploy.client),
  };
}
