/** A server address as the agent remembers it. */
export interface NetAddr {
  ip: string;
  port: number | string;
}
