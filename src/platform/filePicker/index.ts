import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { textDecoding } from '../textDecoding';
import type { FilePicker } from '../types';

export const filePicker = {
  async pickFile(extensions) {
    // Android's picker filters by MIME type only, and playlists travel under many types
    // (or none): offer every file and check the extension after the choice.
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = asset.name.toLowerCase();
    if (!extensions.some((ext) => name.endsWith(`.${ext.toLowerCase()}`))) return null;
    return { uri: asset.uri, name: asset.name };
  },
  readBytes(file) {
    return new File(file.uri).bytes();
  },
  async readText(file) {
    // Strict: a file that is not valid UTF-8 is refused rather than read with replacement marks.
    return textDecoding.decodeStrict(await new File(file.uri).bytes(), 'utf-8')!;
  },
} satisfies FilePicker;
