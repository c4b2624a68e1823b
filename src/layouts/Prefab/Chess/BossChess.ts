// A boss enemy: larger, with an animation on its root as well (its clips play on "AvatarBox").
import { component } from "../../../engine/prefab/description";
import { BossChess } from "../../../Game/GamePlay/Prefab/Chess/BossChess";
import { chessLayout } from "../../../Game/GamePlay/Prefab/Chess/chessLayout";

export default chessLayout(
  "BossChess",
  { width: 132, height: 140, avatar: 140, bar: 110, picture: "Texture/Chess/OxOni" },
  [component(BossChess), component("Animation")],
);
