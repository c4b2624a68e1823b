/** Global event target for process-wide notices that belong to no node (resize, host show / hide). */
import { EventTarget } from "./EventTarget";

export const systemEvent = new EventTarget();
