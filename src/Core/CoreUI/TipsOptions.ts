export interface TipsOptions {
  message?: string;
  /** Shown only together with a message. */
  title?: string;
}
