/*
 * Stands in for the file pickers without any dialog: a caller presets memoryPickers, and the pick
 * functions answer from it.
 */
import type { PickedFile } from './types';

export const memoryPickers = {
  nextDocument: null as PickedFile | null,
  nextImage: null as PickedFile | null,
  documentTypes: [] as string[][],
  reset() {
    memoryPickers.nextDocument = null;
    memoryPickers.nextImage = null;
    memoryPickers.documentTypes = [];
  },
};

export async function pickDocument(types: string[]): Promise<PickedFile | null> {
  memoryPickers.documentTypes.push(types);
  // The preset file is not used up, so a second pick returns it again; null, the value after
  // reset, reads as a cancelled pick.
  return memoryPickers.nextDocument;
}

export async function pickImage(): Promise<PickedFile | null> {
  return memoryPickers.nextImage;
}
