import { isBlank } from './blank';
import type { PictureFolder } from './pictureFolders';

export type { PictureFolder } from './pictureFolders';

/**
 * The address of a record's picture: image base URL + folder + file name. The file name is encoded,
 * so a name from the service cannot leave its folder; a blank or non-text name has no picture ('').
 */
export function pictureUrl(imageBaseUrl: string, folder: PictureFolder, fileName: unknown): string {
  if (isBlank(fileName) || typeof fileName !== 'string' || fileName.trim() === '') return '';
  return imageBaseUrl + folder + encodeURIComponent(fileName.trim());
}
