import * as DocumentPicker from 'expo-document-picker';

import type { FilePicker } from '../types';

export const filePicker = {
  async pickFile(extensions) {
    const result = await DocumentPicker.getDocumentAsync({
      type: extensions.map((ext) => `.${ext}`),
      copyToCacheDirectory: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, name: asset.name } : null;
  },
  async readBytes(file) {
    return new Uint8Array(await (await fetch(file.uri)).arrayBuffer());
  },
  async readText(file) {
    const response = await fetch(file.uri);
    // Strict: a file that is not valid UTF-8 is refused rather than read with replacement marks.
    return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  },
} satisfies FilePicker;
