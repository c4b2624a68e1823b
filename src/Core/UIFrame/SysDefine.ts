/** Names of the layer nodes under "UIRoot"; each equals the node's name in the entry scene. */
export const SysDefine = {
  SYS_NORMAL_NODE: "Normal",
  SYS_FIXED_NODE: "Fixed",
  SYS_POPUP_NODE: "PopUp",
  SYS_TOPUP_NODE: "Top",
  /** Looked up under the "PopUp" node. */
  SYS_MASK_NODE: "Mask",
  SYS_CAMERA_NODE: "UICamera",
} as const;

/** z-orders on the layers. Normal forms keep 0; the battle's loading screen sits at NORMAL + 10. */
export const Z_INDEX = {
  NORMAL: 100,
} as const;
