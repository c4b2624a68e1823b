// A normal enemy.
import { component } from "../../../engine/prefab/description";
import { chessLayout } from "../../../Game/GamePlay/Prefab/Chess/chessLayout";

export default chessLayout(
  "NormalChess",
  { width: 90, height: 96, avatar: 96, bar: 72, picture: "Texture/Chess/Umbrella" },
  [component("NormalChess")],
);
