/** The position component of the entity-component layer: a point that moves by an offset. */
export class PositionComponent {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  move(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
  }
}
