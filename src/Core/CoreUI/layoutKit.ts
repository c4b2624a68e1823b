/**
 * Small builders for the core forms' layouts. Importing this module registers the widget
 * components the layouts name.
 */
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import "../../engine/ui/BlockInputEvents";
import "../../engine/ui/EditBox";
import "../../engine/ui/ProgressBar";
import "../../engine/ui/Sprite";
import "../../engine/ui/Widget";
import "../Component/UButton";
import "../Component/ULabel";
import {
  type ChildDescription,
  type ComponentDescription,
  component,
  type NodeDescription,
  type NodeProps,
  node,
  ref,
} from "../../engine/prefab/description";

/**
 * Raw values handed to the sprite, button and label components, so they have to agree with what
 * those components expect.
 */
const SIZE_CUSTOM = 0;
const TYPE_SIMPLE = 0;
const TYPE_SLICED = 1;
const TRANSITION_SCALE = 3;
const OVERFLOW_SHRINK = 2;

export const CREAM = "#f6e7c1";
export const GOLD = "#ffd36a";
export const DARK = "#2a2f45";

/** A Widget stretched over the parent. */
export function stretch(): ComponentDescription {
  // All four edges are pinned at distance 0, so the node takes on its parent's size when the
  // widget is aligned.
  return component("Widget", {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  });
}

/**
 * The picture is named by path and asset class; nothing is loaded here.
 */
export function spriteOf(path: string, sliced = false): ComponentDescription {
  return component("Sprite", {
    sizeMode: SIZE_CUSTOM,
    type: sliced ? TYPE_SLICED : TYPE_SIMPLE,
    spriteFrame: ref.asset(path, SpriteFrame),
  });
}

export function sprite(
  name: string,
  path: string,
  props: NodeProps,
  sliced = false,
  children: ChildDescription[] = [],
): NodeDescription {
  return node(name, props, [spriteOf(path, sliced)], children);
}

/** An empty sprite whose picture code sets by path. */
export function picture(name: string, props: NodeProps): NodeDescription {
  return node(name, props, [component("Sprite", { sizeMode: SIZE_CUSTOM })]);
}

export function label(
  name: string,
  text: string,
  props: NodeProps & { fontSize?: number },
  color = CREAM,
): NodeDescription {
  // fontSize belongs to the label component, so it is split off and the rest goes to the node.
  const { fontSize = 30, ...nodeProps } = props;
  // The colour stands before the spread, so a color in props wins over the parameter. At the
  // default size 30 the line height is 37.5, rounded to 38. Text shrinks to fit only when a height
  // is given; a missing or zero height sets overflow 0.
  return node(name, { color, ...nodeProps }, [
    component("ULabel", {
      string: text,
      fontSize,
      lineHeight: Math.round(fontSize * 1.25),
      overflow: nodeProps.height ? OVERFLOW_SHRINK : 0,
    }),
  ]);
}

/** A UButton with a picture, greyed while not usable. */
export function button(
  name: string,
  path: string,
  props: NodeProps,
  children: ChildDescription[] = [],
): NodeDescription {
  // The picture is described as sliced here, whereas sprite leaves that to its caller.
  return node(
    name,
    props,
    [
      spriteOf(path, true),
      component("UButton", { transition: TRANSITION_SCALE, zoomScale: 0.92, enableAutoGrayEffect: true }),
    ],
    children,
  );
}

/** The full-screen root of a form: stretched over its layer. */
export function formRoot(
  name: string,
  form: ComponentDescription,
  children: ChildDescription[],
  zIndex = 0,
): NodeDescription {
  // 750 by 1334 is the size before alignment; the stretch widget then fits the root to its layer.
  return node(name, { width: 750, height: 1334, zIndex }, [stretch(), form], children);
}
