/** States of an icon that turns. */
export enum RotateState {
  Start = 'rotate_start',
  End = 'rotate_end',
}

/** States of the flash that confirms a copy. */
export enum FlashState {
  Ghost = 'flash_ghost',
  Opaque = 'flash_opaque',
}

/** States of a part of a card that opens and closes. */
export enum CollapseState {
  Show = 'show',
  Hide = 'hide',
}
