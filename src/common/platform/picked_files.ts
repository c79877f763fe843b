import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { uploadFileName } from '@/common/utils/upload_file_name';

/** What the document picker tells of a picked file. */
export interface PickedFileFacts {
  readonly size?: number | null;
  readonly uri?: string;
  readonly file?: Blob | null;
}

/** The message a form shows, after the file's name, for a file whose size cannot be told. */
export const UNMEASURED_FILE_MESSAGE = '无法读取文件大小，请重新选择';

function isKnownSize(size: number | null | undefined): size is number {
  // Pickers and Android's document providers give 0 for a length they do not know.
  return typeof size === 'number' && Number.isFinite(size) && size > 0;
}

/**
 * The picked file's size in bytes: the picker's own figure, else the browser's
 * File or the file system's size of the picked copy; null when none can be told,
 * so a size check refuses the file instead of counting it as empty. A size of 0
 * tells nothing: an unknown length reads so, and an empty file is no upload.
 */
export function pickedFileSize(facts: PickedFileFacts): number | null {
  if (isKnownSize(facts.size)) return facts.size;
  if (Platform.OS === 'web') {
    const size = facts.file?.size;
    return isKnownSize(size) ? size : null;
  }
  if (!facts.uri) return null;
  try {
    const info = new File(facts.uri).info();
    return info.exists && isKnownSize(info.size) ? info.size : null;
  } catch {
    return null;
  }
}

/** A document picker asset, as far as uploads read it. */
export interface PickerAsset extends PickedFileFacts {
  readonly name: string;
  readonly uri: string;
  readonly mimeType?: string | null;
}

/** A picked file as the upload forms take it: its own name and its size, measured when unreported. */
export interface PickedFile {
  readonly name: string;
  /** Null when the size cannot be told; size checks refuse such a file. */
  readonly size: number | null;
  readonly uri: string;
  readonly mimeType: string | null;
  readonly file: Blob | null;
}

export function pickedFileFromAsset(asset: PickerAsset): PickedFile {
  return {
    // From the display name the picker reports, never from the picked copy's URI.
    name: uploadFileName(asset.name),
    size: pickedFileSize(asset),
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    file: asset.file ?? null,
  };
}
