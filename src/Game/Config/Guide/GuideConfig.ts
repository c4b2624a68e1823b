/**
 * Reader of the guide table: one object keyed by guide id, each with its list of step rows.
 * Rows are turned into `GuideStepData` with the table's defaults; `getGuideData` hands out a deep
 * copy, so a run's progress never changes the table.
 */
import { Shape } from "../../../CommonClient/Shape";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";

/**
 * The optional fields are left off the step entirely when the row has no usable value; the others
 * are always filled, so their users need no checks.
 */
export interface GuideStepData {
  shape: Shape;
  force: boolean;
  delay: number;
  uiName?: string;
  nodePath?: string;
  outLine: number;
  positionX: number;
  positionY: number;
  contentWidth: number;
  contentHeight: number;
  radius: number;
  fromBlock: boolean;
  tweenDuration: number;
  msgPosX: number;
  msgPosY: number;
  msgDesc: string;
  fingerPosX?: number;
  fingerPosY?: number;
  fingerAngle: number;
  fingerScaleX: number;
  fingerAnim: string;
  dialogPosX: number;
  dialogPosY: number;
  dialogName: string;
  dialogMsg: string;
  dialogAvatarPath: string;
  round: number;
  feather: number;
  confirmKey: string;
  autoStepNext: boolean;
  anyPlaceContinue: boolean;
  insideDoneKey?: string;
}

export interface GuideData {
  guideId: string;
  /** Index of the next step to take. */
  nextStep: number;
  /**
   * Equals the length of steps, so skipped rows are not counted.
   */
  totalStep: number;
  steps: GuideStepData[];
}

type Row = Record<string, unknown>;

/**
 * typeof also gives "object" for null and arrays, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Row => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Null counts as absent, but 0, false and empty text count as present.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

/**
 * Nothing is converted: the text "5" gives the fallback, as do NaN and null, while 0 is kept.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/**
 * The same test as num, but undefined marks the field as one to leave out.
 */
function optNum(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

function str(v: unknown, fallback: string): string {
  return typeof v === "string" ? v : fallback;
}

function optStr(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/**
 * Only real booleans count; 1 or "true" give the fallback.
 */
function bool(v: unknown, fallback: boolean): boolean {
  return typeof v === "boolean" ? v : fallback;
}

/**
 * Two fields depend on more than one column. The shape is the row's own if given, else a circle if
 * there is a radius, else a rectangle: { radius: 40 } is a circle, { radius: 40, shape: 1 } a
 * rectangle. The message comes from msgDesc and falls back to msg only when msgDesc is absent; a
 * msgDesc that is not text gives an empty message.
 */
export function parseGuideStep(row: Row): GuideStepData {
  const step: GuideStepData = {
    shape: present(row.shape) ? num(row.shape, Shape.Rect) : present(row.radius) ? Shape.Circle : Shape.Rect,
    force: bool(row.force, false),
    delay: num(row.delay, 0),
    outLine: num(row.outLine, 5),
    positionX: num(row.x, 0),
    positionY: num(row.y, 0),
    contentWidth: num(row.width, 0),
    contentHeight: num(row.height, 0),
    radius: num(row.radius, 0),
    fromBlock: bool(row.fromBlock, true),
    tweenDuration: num(row.tweenDuration, 0),
    msgPosX: num(row.msgPosX, 0),
    msgPosY: num(row.msgPosY, 0),
    msgDesc: present(row.msgDesc) ? str(row.msgDesc, "") : str(row.msg, ""),
    fingerAngle: num(row.fingerAngle, 0),
    fingerScaleX: num(row.fingerScaleX, 1),
    fingerAnim: str(row.fingerAnim, ""),
    dialogPosX: num(row.dialogPosX, 0),
    dialogPosY: num(row.dialogPosY, 0),
    dialogName: str(row.dialogName, ""),
    dialogMsg: str(row.dialogMsg, ""),
    dialogAvatarPath: str(row.dialogAvatarPath, ""),
    round: num(row.round, 30),
    feather: num(row.feather, 5),
    confirmKey: str(row.confirmKey, ""),
    autoStepNext: bool(row.autoStepNext, true),
    anyPlaceContinue: bool(row.anyPlaceContinue, false),
  };
  const optional: Array<[keyof GuideStepData, unknown]> = [
    ["uiName", optStr(row.uiName)],
    ["nodePath", optStr(row.nodePath)],
    ["fingerPosX", optNum(row.fingerPosX)],
    ["fingerPosY", optNum(row.fingerPosY)],
    ["insideDoneKey", optStr(row.insideDoneKey)],
  ];
  // Set only when defined, so that a missing value leaves no key behind. The cast is needed
  // because the fields in the list have different types.
  for (const [field, value] of optional) if (value !== undefined) (step as unknown as Row)[field] = value;
  return step;
}

export class GuideConfig extends DataConfig {
  private static only: GuideConfig | null = null;
  static get instance(): GuideConfig {
    if (!GuideConfig.only) GuideConfig.only = new GuideConfig();
    return GuideConfig.only;
  }

  private guides = new Map<string, GuideData>();

  deserialize(asset: JsonAsset): void {
    // Cleared before the table is checked, so a malformed table leaves no guides rather than the
    // old ones.
    this.guides = new Map();
    const json = asset?.json;
    if (!isRecord(json)) {
      console.error("[GuideConfig] table is not an object keyed by guide id");
      return;
    }
    for (const [guideId, value] of Object.entries(json)) {
      // A guide without a list of steps is still stored, with zero steps, so its id stays known.
      const rows = isRecord(value) && Array.isArray(value.steps) ? value.steps : [];
      const steps: GuideStepData[] = [];
      // Skipping a row closes the gap: with rows [good, 7, good] the third row becomes step 1,
      // while the message reports position 1 for the 7.
      rows.forEach((row: unknown, at: number) => {
        if (isRecord(row)) steps.push(parseGuideStep(row));
        else console.error(`[GuideConfig] guide ${guideId} step ${at} is not a record, skipped`);
      });
      this.guides.set(guideId, { guideId, nextStep: 0, totalStep: steps.length, steps });
    }
  }

  getGuideData(guideId: string): GuideData | null {
    const found = this.guides.get(guideId);
    // Clones the nested steps too, so each caller owns its nextStep and starts from 0.
    return found ? structuredClone(found) : null;
  }

  /**
   * A new array each time, so callers may sort or change it.
   */
  getGuideIds(): string[] {
    return [...this.guides.keys()];
  }
}
