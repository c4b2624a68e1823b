/** Icons of buttons by what they cost or play, read through the application's `getIconPath`. */
export const IconPath: Readonly<Record<string, string>> = {
  diamond: "Texture/Item/item_diamond",
  video: "Texture/GUI/icon_video",
};
