/** Whether an optional button or box of a dialog is shown, shown but not usable, or hidden. */
export enum ComponentState {
  show = 1,
  disable = 2,
  hide = 3,
}

/** Visible for `show` and `disable`. */
export function isStateVisible(state: ComponentState): boolean {
  return state === ComponentState.show || state === ComponentState.disable;
}

/** Usable for `show` and `hide`. */
export function isStateUsable(state: ComponentState): boolean {
  return state === ComponentState.show || state === ComponentState.hide;
}
