/** Effect prefabs and the effect clips that hits, deployments and markers play. */

export const EFFECT_PREFAB = {
  HITED_EFFECT: "Prefab/Effect/BaseHitedEffect",
  TOWER_APPEAR: "Prefab/Effect/TowerAppearEffect",
  TOWER_DISAPPEAR: "Prefab/Effect/TowerDisappearEffect",
  CHESS_APPEAR: "Prefab/Effect/ChessAppearEffect",
  CHESS_DISAPPEAR: "Prefab/Effect/ChessDisappearEffect",
} as const;

/** A skill row's `hitEffect` names a key; the other entries serve deployments and markers. */
export const HITED_EFFECT_ANIM_CLIP = {
  SW_ATTACK_EFFECT: "Animation/Effect/SwAttackEffect",
  SW_ULTIMATE_EFFECT: "Animation/Effect/SwUltimateEffect",
  RANGER_ATTACK_EFFECT: "Animation/Effect/RangerAttackEffect",
  THIEF_ULTIMATE_EFFECT: "Animation/Effect/ThiefUltimateEffect",
  YAMAME_ULTIMATE_EFFECT: "Animation/Effect/YamameUltimateEffect",
  TAMER_ULTIMATE_EFFECT: "Animation/Effect/TamerUltimateEffect",
  COM_ATTACK_EFFECT: "Animation/Effect/AttackHitEffect",
  COM_ULTIMATE_EFFECT: "Animation/Effect/UltimateHitEffect",
  WL_ATTACK_EFFECT: "Animation/Effect/WarlockUltimateEffect",
  TOWER_APPEAR_EFFECT: "Animation/Effect/TowerAppearEffect",
  TOWER_DISAPPEAR_EFFECT: "Animation/Effect/TowerDisappearEffect",
  CHESS_APPEAR_EFFECT: "Animation/Effect/ChessAppearEffect",
  CHESS_DISAPPEAR_EFFECT: "Animation/Effect/ChessDisappearEffect",
  CHESS_NORMAL_APPEAR_EFFECT: "Animation/Effect/ChessAppearNormal",
  CHESS_NORMAL_DISAPPEAR_EFFECT: "Animation/Effect/ChessDisappearNormal",
  HEART_HURTED_ROTATION_EFFECT: "Animation/Effect/HeartHurtedRotationEffect",
} as const;
