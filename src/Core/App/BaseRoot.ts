/**
 * Component base of the scene root on the persistent node "Root": forwards the engine's load,
 * start and frame hooks to the application through the overridable `app*` operations.
 */
import { Component } from "../../engine/core/Component";
import { corelog } from "../BaseConfig";
import { I18n } from "../I18n/I18n";
import { TEXT } from "../I18n/TEXT";
import type { MainNetAgentLike } from "./AppServices";
import type { BaseAPP } from "./BaseAPP";

export abstract class BaseRoot extends Component {
  app: BaseAPP | null = null;
  agent: MainNetAgentLike | null = null;

  beforeOnLoad(): void {
    corelog.log("CORE_TEXT.CORE_TEXT_INIT_OK", I18n.instance.t(TEXT.CORE_TEXT_INIT_OK));
  }

  override onLoad(): void {
    this.beforeOnLoad();
    corelog.log("BaseRoot onLoad");
    this.appOnLoad();
  }

  override start(): void {
    corelog.log("BaseRoot Start");
    this.appOnStart();
  }

  override update(dt: number): void {
    this.appOnUpdate(dt);
  }

  abstract appOnLoad(): void;
  abstract appOnStart(): void;
  abstract appOnUpdate(dt: number): void;
}
