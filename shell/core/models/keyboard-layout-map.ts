/** The web view's keyboard layout map: physical key code to the character that the layout prints on it. */
export type KeyboardLayoutMap = ReadonlyMap<string, string>;
