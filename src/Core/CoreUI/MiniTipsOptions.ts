export interface MiniTipsOptions {
  title?: string;
  message?: string;
  /** World point where the touch holding the icon began. */
  position?: { x: number; y: number };
}
