/*
 * Opens the system's document and photo pickers through Expo and turns either answer into one
 * PickedFile, or null when nothing was chosen.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './types';

export async function pickDocument(types: string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple: false });
  // A cancelled pick and an answer without assets both end as null, so the first asset below is
  // sure to exist.
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return { uri: asset.uri, name: asset.name, type: asset.mimeType ?? 'application/octet-stream', size: asset.size };
}

export async function pickImage(): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85 });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  // A photo may come without a file name; the empty string keeps name a string, as PickedFile
  // requires.
  return { uri: asset.uri, name: asset.fileName ?? '', type: asset.mimeType ?? 'image/jpeg', size: asset.fileSize };
}
