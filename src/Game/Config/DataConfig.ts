/**
 * Base of the data-table readers: loads a table resource once and rebuilds the reader's store
 * from its rows. Getters of the readers hand out copies, so callers may change what they get.
 */

import { type LoadProgress, ResLoader } from "../../Core/Loader/ResLoader";
import type { AssetType } from "../../engine/assets/Asset";
import { JsonAsset } from "../../engine/assets/JsonAsset";

export abstract class DataConfig {
  private sourceData: JsonAsset | null = null;

  /** Loads the table and parses it; on a failed load the store stays as it was. */
  async loadConfig(path: string, type: AssetType<JsonAsset> = JsonAsset, progress?: LoadProgress): Promise<this> {
    const asset = await ResLoader.instance.loadRes(path, type, progress);
    this.sourceData = asset;
    this.deserialize(asset);
    return this;
  }

  getSourceData(): JsonAsset | null {
    return this.sourceData;
  }

  /** Rebuilds the store from the asset's rows, starting empty. */
  abstract deserialize(asset: JsonAsset): void;
}
