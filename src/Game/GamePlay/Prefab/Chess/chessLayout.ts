// The shared shape of the two enemy prefabs: the picture in "AvatarBox" (which plays the clips and
// whose horizontal scale sign is the facing) and the HP bar "ProHP" with its white label above it.
import { spriteOf } from "../../../../Core/CoreUI/layoutKit";
import { type ComponentDescription, component, node, ref } from "../../../../engine/prefab/description";
import "../../../../engine/animation/Animation";
import "../../../../engine/ui/Label";

export interface ChessLayoutSize {
  /** The box bullets test against. */
  width: number;
  height: number;
  /** The picture's side. */
  avatar: number;
  /** The HP bar's length. */
  bar: number;
  picture: string;
}

export function chessLayout(name: string, size: ChessLayoutSize, rootComponents: ComponentDescription[]) {
  const barY = size.height / 2 + 14;
  return node(name, { width: size.width, height: size.height }, rootComponents, [
    node(
      "AvatarBox",
      { width: size.avatar, height: size.avatar },
      [component("Animation")],
      [node("SprAvatar", { width: size.avatar, height: size.avatar }, [spriteOf(size.picture)])],
    ),
    node(
      "ProHP",
      { y: barY, width: size.bar, height: 10 },
      [
        spriteOf("Texture/GUI/bar_track", true),
        component("ProgressBar", {
          barSprite: ref.component("ProHP/Bar", "Sprite"),
          mode: 0,
          totalLength: size.bar,
          progress: 1,
        }),
      ],
      [
        node("Bar", { x: -size.bar / 2, anchorX: 0, width: size.bar, height: 10 }, [
          spriteOf("Texture/GUI/bar_red", true),
        ]),
        node("LblHP", { y: 16, color: "#ffffff", width: size.bar + 40, height: 24 }, [
          component("Label", { string: "", fontSize: 18, lineHeight: 22, enableBold: true }),
        ]),
      ],
    ),
  ]);
}
