/** A section's data: whatever record the section's owner chose; the main process never reads it. */
export type StoreSectionData = Record<string, unknown>;

export interface StoreSectionUpdate<T extends StoreSectionData = StoreSectionData> {
  sectionId: string;
  data: T;
}
