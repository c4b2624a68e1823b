/**
 * The entity record of the framework's entity-component layer: a numeric id and the indexes of
 * the systems that handle it. The running game creates none.
 */
export class Entity {
  readonly systemIndexes = new Set<number>();

  constructor(readonly id: number) {}
}
