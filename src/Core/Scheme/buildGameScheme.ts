/**
 * Builds the scheme record of one build. "release" is this build's channel and values; "local"
 * is for playing against the stand-in server on this machine (plain sockets, login server on
 * 127.0.0.1). Pure: the build calls it with what it read from the settings file.
 */

import { DEPLOY_DEFAULTS } from "./DeployDefaults.ts";
import type { IGameScheme } from "./GameScheme";

export type SchemeVariant = "release" | "local";

/** The deployment values a scheme takes from the settings file. */
export interface SchemeDeployValues {
  loginServerHost?: string;
  loginServerPort?: number;
  bwAccount?: string;
}

export function buildGameScheme(deploy: SchemeDeployValues, variant: SchemeVariant): IGameScheme {
  const local = variant === "local";
  return {
    ACCOUNT: deploy.bwAccount ?? DEPLOY_DEFAULTS.bwAccount,
    USE_SSL: !local,
    USE_SHOP: true,
    VERSION: false,
    MUTE_ENABLE: false,
    LS_ADDR: {
      host: local ? "127.0.0.1" : (deploy.loginServerHost ?? DEPLOY_DEFAULTS.loginServerHost),
      port: deploy.loginServerPort ?? DEPLOY_DEFAULTS.loginServerPort,
    },
    RES_BASE_PATH: null,
    SERVER_INFO: null,
    DEBUG: false,
    APP_NAME: "Tessarine",
    PACKAGE_NAME: "",
    CHANNEL: "brenwick",
    COUNTRY_CODE: "CN",
    LANGUAGE: "zh_cn",
  };
}
