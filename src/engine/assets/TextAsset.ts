import { Asset } from "./Asset";

/** The text of a file (".txt", ".pem", or any text file asked for as text). */
export class TextAsset extends Asset {
  constructor(public text = "") {
    super();
  }
}
