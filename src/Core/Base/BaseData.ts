/** Common base of the map model, the hero controller and the managers. */
export class BaseData {}
