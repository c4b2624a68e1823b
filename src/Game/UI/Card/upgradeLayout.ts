// Parts of the strengthen and compose layouts: card slots, preview rows, the experience bar.
import { button, CREAM, GOLD, label, picture, sprite, spriteOf, stretch } from "../../../Core/CoreUI/layoutKit";
import "../../../engine/animation/Animation";
import "../../../engine/ui/Mask";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import {
  type ChildDescription,
  type ComponentDescription,
  component,
  type NodeDescription,
  type NodeProps,
  node,
  ref,
} from "../../../engine/prefab/description";

export const animClip = (name: string) => ref.asset(`Animation/UI/Card/${name}`, AnimationClip);

/** A slot button with the avatar (under a mask when asked) and the add or lock icon. */
export function cardSlot(
  name: string,
  props: NodeProps,
  masked: boolean,
  extra: ChildDescription[] = [],
  addIcon = "",
): NodeDescription {
  const avatar = picture("ImgCard", { width: props.width! - 16, height: props.height! - 16 });
  // The add or lock icon lies under the avatar, so a chosen card covers it.
  return button(name, "Texture/GUI/inset", props, [
    addIcon ? sprite("ImgAdd", addIcon, { width: 64, height: 64 }) : picture("ImgAdd", { width: 64, height: 64 }),
    masked
      ? node("Mask", { width: props.width! - 16, height: props.height! - 16 }, [component("Mask")], [avatar])
      : avatar,
    ...extra,
  ]);
}

/** One preview row: the caption with the value now, then the value after. */
export function previewRow(name: string, y: number, [current, preview]: [string, string]): NodeDescription {
  return node(
    name,
    { y, width: 640, height: 50 },
    [],
    [
      label(current, "", { x: -130, width: 380, height: 44, fontSize: 28 }, CREAM),
      label(preview, "", { x: 200, width: 200, height: 44, fontSize: 28, active: false }, GOLD),
    ],
  );
}

/** A progress bar named "expBar" whose fill is its child "Bar"; `path` is its path from the form root. */
export function expBar(path: string, props: NodeProps): NodeDescription {
  const width = props.width ?? 260;
  return node(
    "expBar",
    props,
    [
      spriteOf("Texture/GUI/bar_track", true),
      component("ProgressBar", {
        barSprite: ref.component(`${path}/Bar`, "Sprite"),
        mode: 0,
        totalLength: width,
        progress: 0,
      }),
    ],
    [
      node("Bar", { x: -width / 2, anchorX: 0, width: 0, height: props.height ?? 20 }, [
        spriteOf("Texture/GUI/bar_green", true),
      ]),
    ],
  );
}

/** A light or mark that plays its one clip while shown. */
export function light(name: string, picturePath: string, clipName: string, props: NodeProps): NodeDescription {
  return node(name, { ...props, active: false }, [
    spriteOf(picturePath),
    component("Animation", { defaultClip: animClip(clipName) }),
  ]);
}

/** A skill button: a framed icon "imgSkill" (or `iconName`) with optional children below it. */
export function skillButton(
  name: string,
  props: NodeProps,
  iconName = "imgSkill",
  extra: ChildDescription[] = [],
): NodeDescription {
  const size = Math.min(props.width ?? 70, props.height ?? 70);
  return button(name, "Texture/GUI/inset", props, [picture(iconName, { width: size - 8, height: size - 8 }), ...extra]);
}

/** A form's full-screen root that also carries the animation of its card clips. */
export function animatedFormRoot(
  name: string,
  form: ComponentDescription,
  animation: ComponentDescription,
  children: ChildDescription[],
): NodeDescription {
  return node(name, { width: 750, height: 1334 }, [stretch(), form, animation], children);
}
