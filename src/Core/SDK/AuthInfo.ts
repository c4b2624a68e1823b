/**
 * The login record a channel SDK builds for the auth and enter-world requests. `code` and
 * `anonymousCode` are login secrets: they travel only inside those requests, never into a log.
 */
export interface AuthInfo {
  code: string;
  anonymousCode?: string;
  countryCode: string;
  loginInfo: Record<string, unknown>;
  clientVersion: string;
  platform: string;
}
