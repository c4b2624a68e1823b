/** Shape of the tutorial's hole around its target. */
export enum Shape {
  None = 0,
  Rect = 1,
  Circle = 2,
}
