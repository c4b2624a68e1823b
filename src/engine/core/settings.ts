/**
 * Engine behaviour switches, set once at load before any game code runs.
 *
 * - `rotateToReversed` (default false): rotate-to actions take their target the older way, as a
 *   clockwise angle: `rotateTo(d, 90)` then ends at `angle` -90 instead of 90. Either way they turn
 *   along the shorter arc. rotate-by is not affected.
 * - `toggleEmitsWhenSetByCode` (default false): a toggle raises its change event also when code
 *   sets its checked state, not only on a tap (read by the toggle widgets).
 */
export const engineSettings = {
  rotateToReversed: false,
  toggleEmitsWhenSetByCode: false,
};
