import { Observable } from 'rxjs';

/** Whether a row of the list holds a delivered item. Only `loaded` rows can be chosen. */
export enum VirtualScrollItemStatus {
  /** Not delivered and not asked for. */
  initial = 'initial',
  /** Asked for. */
  pending = 'pending',
  /** Delivered. */
  loaded = 'loaded',
}

export interface QxSuggestItemIcon {
  /** Name of a registered icon. */
  svgIcon?: string;
  /** Name of a glyph of the icon font. */
  matIcon?: string;
  /** Show the icon and not the text. */
  iconOnly?: boolean;
}

/** One entry of the list and of the value; two items are the same item when their ids are equal. */
export interface QxSuggestItem {
  id: string | number;
  text: string;
  /** Set by the select itself. */
  loading?: VirtualScrollItemStatus;
  /** Made from text that the user typed. */
  isCustom?: boolean;
  icon?: QxSuggestItemIcon;
}

/** What an item source answers: the delivered items and how many it has for the request. */
export interface QxSuggestSourceAnswer {
  data?: QxSuggestItem[];
  total?: number;
}

/** The item source: asked for a search text, a count and, for later pages, a skip. */
export type QxSuggestSourceFactory = (
  searchText: string,
  count: number,
  skip?: number,
) => Observable<QxSuggestSourceAnswer>;

/** "down": the list opens below the face; "up": above it. */
export type QxSuggestDirection = 'down' | 'up';

/** "default" keeps the source's order; "selected" puts the chosen items first. */
export type QxSuggestDisplayPriority = 'default' | 'selected';

/** Id of the rows that stand for items not delivered yet. */
export const PLACEHOLDER_ID = -1;

/** Id of the empty slot that stands for the custom row at the end of an "up" list. */
export const CUSTOM_SLOT_ID = '\u0000qx-suggest-custom-slot';

export function isCustomSlot(item: QxSuggestItem): boolean {
  return item.id === CUSTOM_SLOT_ID;
}
