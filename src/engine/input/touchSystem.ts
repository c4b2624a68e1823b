/** The engine's one touch dispatcher, over the running scene. */
import { director } from "../core/Director";
import { TouchDispatcher } from "./TouchDispatcher";

export const touchDispatcher = new TouchDispatcher(() => director.getScene());
