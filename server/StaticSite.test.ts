import { describe, expect, it } from "vitest";
import { resolveInside } from "./StaticSite";

describe("static site paths", () => {
  it.each([
    ["/", "/srv/dist/index.html"],
    ["/assets/a.js?v=1", "/srv/dist/assets/a.js"],
    ["/sub/", "/srv/dist/sub/index.html"],
  ])("serves %s from the built folder", (url, file) => {
    expect(resolveInside("/srv/dist", url)).toBe(file);
  });

  it.each(["/../etc/passwd", "/..%2f..%2fetc/passwd", "/%00", "/%E0%A4%A"])("refuses %s", (url) => {
    expect(resolveInside("/srv/dist", url)).toBeNull();
  });
});
