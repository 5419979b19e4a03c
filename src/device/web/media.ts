/*
 * Lets the user pick one picture through a temporary file input, and posts files as multipart
 * forms through the given fetch. Picking ends on a choice, a cancel or a returned focus, and takes
 * its input and focus listener away again. Uploading checks the file kind first and hands back
 * status and body text uninterpreted.
 */
import type { MediaService, PickedImage, UploadRequest, UploadResponse } from '../types';

export interface WebMediaOptions {
  document: Document;
  fetch: typeof fetch;
  createObjectUrl: (blob: Blob) => string;
}

// After the file dialog closes the window gets its focus back; a change event, if any, follows shortly.
const focusReturnGrace = 1000;

function choosePicture(options: WebMediaOptions): Promise<PickedImage | null> {
  const { document } = options;
  const view = document.defaultView;
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const settle = (file: File | null) => {
      // Change, cancel and the focus timer can each arrive after another has settled; the first
      // one wins, so at most one preview URL is made.
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      view?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file ? { file, name: file.name, previewUrl: options.createObjectUrl(file) } : null);
    };
    const onFocus = () => {
      // The files are read when the timer fires, not on focus, so a choice that landed in between
      // is still delivered.
      focusTimer = setTimeout(() => settle(input.files?.[0] ?? null), focusReturnGrace);
    };

    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    view?.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/** The file kind the caller names ("image", "video", "audio") must match what the blob says it is. */
function matchesFileType(file: Blob, fileType: string): boolean {
  // An unnamed kind or a blob without a type cannot be compared and passes. Otherwise 'image'
  // needs a type such as 'image/png'; the slash keeps a longer word with the same beginning from
  // matching.
  if (!fileType || !file.type) return true;
  return file.type.startsWith(`${fileType}/`);
}

async function upload(fetchApi: typeof fetch, request: UploadRequest): Promise<UploadResponse> {
  if (!matchesFileType(request.file, request.fileType)) {
    throw new Error(`The file is not of type ${request.fileType}`);
  }
  const form = new FormData();
  // A File already carrying the wanted name goes as it is; anything else is wrapped, keeping its
  // type, so the part is sent under fileName.
  const file =
    request.file instanceof File && request.file.name === request.fileName
      ? request.file
      : new File([request.file], request.fileName, { type: request.file.type });
  form.append(request.name, file);
  // The browser writes the multipart content type itself, with its boundary; a caller's would break it.
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
  const response = await fetchApi(request.url, {
    method: 'POST',
    body: form,
    headers,
    signal: AbortSignal.timeout(request.timeout),
  });
  // An HTTP error status still resolves; a network failure rejects, and so does the time-out,
  // which also covers reading the body.
  return { statusCode: response.status, data: await response.text() };
}

export function createWebMedia(options: WebMediaOptions): MediaService {
  return {
    chooseImage: () => choosePicture(options),
    uploadFile: (request) => upload(options.fetch, request),
  };
}
