import { device } from '../device';
import { commonUrl } from './config';
import { uploadRequestUtil } from './request';
import type { Envelope } from './types';

/** The upload answer; its `data` is the address of the stored picture. */
export type UploadAnswer = Envelope<string>;

/**
 * Lets the customer pick one picture from the album and uploads it. The callback runs only after a
 * successful upload; a cancelled pick does nothing and a failed upload shows the layer's toast only.
 * The promise settles when all that is done and never rejects.
 */
export async function uploadImage(callback: (answer: UploadAnswer) => void): Promise<void> {
  let picked;
  try {
    picked = await device().media.chooseImage();
  } catch {
    return;
  }
  if (!picked) return;
  let answer: UploadAnswer;
  try {
    answer = await uploadRequestUtil<string>(commonUrl.upload.upload, {
      name: 'file',
      file: picked.file,
      fileName: picked.name,
      fileType: 'image',
    });
  } catch {
    return;
  }
  callback(answer);
}
