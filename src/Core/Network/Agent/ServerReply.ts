/** A reply of the game servers: `code` (200 is success) and the route's own fields. */
export interface ServerReply {
  code: number;
  /** Added by the connector client to a reply with code 500. */
  error?: { code: number; desc: string; key: string };
  // biome-ignore lint/suspicious/noExplicitAny: every route has fields of its own
  [field: string]: any;
}
