/*
 * Drives createWebMedia through the DOM of the test environment and a stubbed fetch. The picker
 * cases find the hidden file input in the document, fire the events a file dialog would cause and
 * check the answer and the removal of the input. The upload cases inspect what reaches fetch and
 * what comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UploadRequest } from '../types';
import { createWebMedia } from './media';

function media(fetchStub: typeof fetch = vi.fn()) {
  return createWebMedia({ document, fetch: fetchStub, createObjectUrl: () => 'blob:preview' });
}

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

/**
 * An input's file list cannot be set to a plain array by assignment, so the property is redefined
 * on the element before the change event makes the picker read it.
 */
function pick(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * The Content-Type header is included on purpose: the upload has to drop it and keep the other
 * two.
 */
const request = (overrides: Partial<UploadRequest> = {}): UploadRequest => ({
  url: 'http://127.0.0.1:8080/zkApi/file/upload.do',
  file: new Blob(['png'], { type: 'image/png' }),
  fileName: 'face.png',
  name: 'file',
  fileType: 'image',
  headers: { appType: '1', verifyPhone: '13800000000', 'Content-Type': 'application/json' },
  timeout: 60000,
  ...overrides,
});

afterEach(() => vi.useRealTimers());

describe('picture picker', () => {
  it('offers the album only and resolves with the chosen picture', async () => {
    const chosen = media().chooseImage();
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    // A capture attribute could make a phone open its camera instead of the album.
    expect(input.hasAttribute('capture')).toBe(false);
    pick(input, new File(['png'], 'face.png', { type: 'image/png' }));
    expect(await chosen).toMatchObject({ name: 'face.png', previewUrl: 'blob:preview' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves null on cancel, or when the focus comes back without a choice', async () => {
    const cancelled = media().chooseImage();
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();

    // Faked before the picker opens, so that its 1000 ms wait after the focus event runs on the
    // fake clock. With no file chosen by then the answer is null.
    vi.useFakeTimers();
    const abandoned = media().chooseImage();
    window.dispatchEvent(new Event('focus'));
    await vi.runAllTimersAsync();
    expect(await abandoned).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('upload', () => {
  it('posts the file under the given field name with the given headers, leaving the content type to the browser', async () => {
    const fetchStub = vi.fn(
      async (_url: string | URL | Request, _init?: RequestInit) => new Response('{"state":200}', { status: 200 }),
    );
    const answer = await media(fetchStub as typeof fetch).uploadFile(request());
    expect(answer).toEqual({ statusCode: 200, data: '{"state":200}' });

    const [url, init] = fetchStub.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8080/zkApi/file/upload.do');
    expect(init?.headers).toEqual({ appType: '1', verifyPhone: '13800000000' });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    // The request carried a bare Blob; the part has a name because the upload wraps it in a File
    // called fileName.
    const part = (init?.body as FormData).get('file') as File;
    expect(part.name).toBe('face.png');
  });

  it('rejects on a network failure and on a file that is not of the named kind', async () => {
    const failing = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(media(failing).uploadFile(request())).rejects.toThrow('Failed to fetch');
    const fetchStub = vi.fn();
    const pdf = new Blob(['%PDF'], { type: 'application/pdf' });
    await expect(media(fetchStub).uploadFile(request({ file: pdf }))).rejects.toThrow(/not of type image/);
    // The kind is checked before anything is sent: 'application/pdf' does not start with 'image/'.
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
