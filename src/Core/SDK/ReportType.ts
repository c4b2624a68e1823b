/** Kinds accepted by `SdkManager.report`. */
export enum ReportType {
  SHOW = 0,
  LOGIN = 1,
  AUTH = 2,
  OPEN_ID = 3,
}
