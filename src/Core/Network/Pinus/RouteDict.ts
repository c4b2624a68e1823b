/**
 * The route dictionary for the whole process, replaced at every accepted handshake on any
 * connection: route text to its two-byte code and back.
 */
export class RouteDict {
  private static routeToCode = new Map<string, number>();
  private static codeToRoute = new Map<number, string>();

  /** Replaces the dictionary; anything but a record makes it empty. Codes that are not whole numbers are skipped. */
  static init(dict?: Record<string, unknown> | null): void {
    RouteDict.routeToCode = new Map();
    RouteDict.codeToRoute = new Map();
    if (!dict || typeof dict !== "object") return;
    for (const route of Object.keys(dict)) {
      const code = dict[route];
      if (typeof code !== "number" || !Number.isInteger(code)) {
        console.warn("[RouteDict] route code is not a whole number, skipped:", route, code);
        continue;
      }
      RouteDict.routeToCode.set(route, code);
      RouteDict.codeToRoute.set(code, route);
    }
  }

  static getID(route: string): number | undefined {
    return RouteDict.routeToCode.get(route);
  }

  static getName(code: number): string | undefined {
    return RouteDict.codeToRoute.get(code);
  }
}
