// A normal enemy.
import { component } from "../../../engine/prefab/description";
import { chessLayout } from "../../../Game/GamePlay/Prefab/Chess/chessLayout";
// Registers the root's component: nothing else in the game imports it.
import "../../../Game/GamePlay/Prefab/Chess/NormalChess";

export default chessLayout(
  "NormalChess",
  { width: 90, height: 96, avatar: 96, bar: 72, picture: "Texture/Chess/Umbrella" },
  [component("NormalChess")],
);
