// A normal enemy.
import { component } from "../../../engine/prefab/description";
import { chessLayout } from "../../../Game/GamePlay/Prefab/Chess/chessLayout";
// By class, so the layout brings its component along (by name alone the game had no enemies).
import { NormalChess } from "../../../Game/GamePlay/Prefab/Chess/NormalChess";

export default chessLayout(
  "NormalChess",
  { width: 90, height: 96, avatar: 96, bar: 72, picture: "Texture/Chess/Umbrella" },
  [component(NormalChess)],
);
