import { Asset } from "./Asset";

/** A parsed ".json" file; `json` holds the value (data tables are lists of rows). */
export class JsonAsset<T = unknown> extends Asset {
  json: T;

  constructor(json: T = null as T) {
    super();
    this.json = json;
  }
}
