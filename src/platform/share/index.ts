import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

/** Phones: the system share sheet with a plain text (`copied` names it where it is copied). */
export async function shareText(text: string, _copied: string): Promise<void> {
  await Share.share({ message: text });
}

/** Phones: the file is written to the cache and offered through the system share sheet. */
export async function shareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}
