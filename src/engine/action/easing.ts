/**
 * Easing curves by name, each mapping progress t in [0, 1] to eased progress with f(0) = 0 and
 * f(1) = 1 (back and elastic overshoot in between). Names: "linear", and for each of quad, cubic,
 * quart, quint, sine, expo, circ, elastic, back, bounce the forms "<name>In", "<name>Out",
 * "<name>InOut" (as "sineInOut", "backInOut", "backOut", "elasticInOut"). An unknown name logs an
 * error and eases linearly.
 */

export type EasingFunction = (t: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

// Curves are pinned at both ends so that float noise never leaves a node a hair off its target.
function pinned(f: EasingFunction): EasingFunction {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

const curves: Record<string, EasingFunction> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  cubicOut: (t) => --t * t * t + 1,
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t) => t ** 4,
  quartOut: (t) => 1 - (1 - t) ** 4,
  quartInOut: (t) => (t < 0.5 ? 8 * t ** 4 : 1 - 8 * (1 - t) ** 4),
  quintIn: (t) => t ** 5,
  quintOut: (t) => 1 - (1 - t) ** 5,
  quintInOut: (t) => (t < 0.5 ? 16 * t ** 5 : 1 - 16 * (1 - t) ** 5),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => 0.5 * (1 - Math.cos(Math.PI * t)),
  expoIn: (t) => 2 ** (10 * (t - 1)),
  expoOut: (t) => 1 - 2 ** (-10 * t),
  expoInOut: (t) => (t < 0.5 ? 0.5 * 2 ** (10 * (2 * t - 1)) : 0.5 * (2 - 2 ** (-10 * (2 * t - 1)))),
  circIn: (t) => 1 - Math.sqrt(1 - t * t),
  circOut: (t) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t) =>
    t < 0.5 ? 0.5 * (1 - Math.sqrt(1 - 4 * t * t)) : 0.5 * (Math.sqrt(1 - (2 * t - 2) * (2 * t - 2)) + 1),
  elasticIn: (t) => {
    const s = 0.1;
    const p = 0.4;
    return -(2 ** (10 * (t - 1)) * Math.sin(((t - 1 - s) * (2 * Math.PI)) / p));
  },
  elasticOut: (t) => {
    const s = 0.1;
    const p = 0.4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (2 * Math.PI)) / p) + 1;
  },
  elasticInOut: (t) => {
    const s = 0.1;
    const p = 0.4;
    const u = t * 2 - 1;
    if (u < 0) return -0.5 * (2 ** (10 * u) * Math.sin(((u - s) * (2 * Math.PI)) / p));
    return 2 ** (-10 * u) * Math.sin(((u - s) * (2 * Math.PI)) / p) * 0.5 + 1;
  },
  backIn: (t) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t) => {
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT));
    const v = u - 2;
    return 0.5 * (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2);
  },
  bounceIn: (t) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
};

const table: Record<string, EasingFunction> = {};
for (const [name, f] of Object.entries(curves)) table[name] = pinned(f);

export const easingNames: readonly string[] = Object.keys(table);

export function getEasing(name: string): EasingFunction {
  const f = table[name];
  if (!f) {
    console.error(`[easing] unknown easing "${name}"; using linear`);
    return table.linear!;
  }
  return f;
}
