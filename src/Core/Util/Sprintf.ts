/**
 * Text formatting: "%s" takes the next argument as text, "%d" as a whole number (fractions are
 * cut toward zero), "%%" writes one percent sign. A placeholder without an argument stays as it is.
 */
export function sprintf(format: string, ...args: unknown[]): string {
  let i = 0;
  return String(format).replace(/%[sd%]/g, (token) => {
    if (token === "%%") return "%";
    if (i >= args.length) return token;
    const arg = args[i++];
    if (token === "%d") return String(Math.trunc(Number(arg)));
    return String(arg);
  });
}
