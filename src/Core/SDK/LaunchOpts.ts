/** How the game was launched or last brought to the foreground, as the host reported it. */
export interface LaunchOpts {
  isSticky?: unknown;
  path?: unknown;
  /** The share query that opened the game: a record of text values. */
  query?: Record<string, unknown> | null;
  scene?: unknown;
  topBarStatus?: unknown;
  shareTicket?: string;
  userInfo?: { encryptedData?: unknown; iv?: unknown; rawData?: unknown; signature?: unknown };
  [key: string]: unknown;
}
