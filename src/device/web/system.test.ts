/*
 * Checks which phone numbers become tel: links and how copying recovers from a refusing clipboard.
 * Dialling works by clicking a temporary link, so the tests catch that click on the document and
 * compare the link's address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UiService } from '../types';
import { createWebSystem } from './system';

function systemWithDialledLinks() {
  const dialled: string[] = [];
  const intercept = (event: MouseEvent) => {
    const target = event.target as HTMLAnchorElement;
    // Reads the attribute as written, since the href property would return the browser's parsed
    // form.
    dialled.push(target.getAttribute('href') ?? '');
    event.preventDefault();
  };
  // The link is attached to the body before its click, so the event passes through the document,
  // where preventDefault keeps the page from following it.
  document.addEventListener('click', intercept, true);
  const ui = { showModal: vi.fn(async () => ({ confirm: true, cancel: false })) } as unknown as UiService;
  const system = createWebSystem({ window, ui, clipboard: null });
  return { system, dialled, ui, stop: () => document.removeEventListener('click', intercept, true) };
}

/**
 * Each dialling test stores its own clean-up here; running it again after a later test is
 * harmless, as the listener is already gone.
 */
let stop = () => undefined as void;
afterEach(() => stop());

describe('phone calls', () => {
  it.each([
    ['0851-33333333', 'tel:0851-33333333'],
    ['+86 (851) 3333 3333', 'tel:+86(851)33333333'],
    ['13800000000', 'tel:13800000000'],
  ])('dials %s', (number, url) => {
    const harness = systemWithDialledLinks();
    stop = harness.stop;
    expect(harness.system.makePhoneCall(number)).toBe(true);
    expect(harness.dialled).toEqual([url]);
  });

  it.each([
    ['a carrier code with *', '*21*13800000000#'],
    ['a trailing #', '10086#'],
    ['letters', '400-CALL-NOW'],
    ['a script address', 'javascript:alert(1)'],
    ['empty text', ''],
    ['marks without a digit', '+-() '],
    ['a line break', '10086\n'],
  ])('does not dial %s', (_case, number) => {
    const harness = systemWithDialledLinks();
    stop = harness.stop;
    expect(harness.system.makePhoneCall(number)).toBe(false);
    expect(harness.dialled).toEqual([]);
  });
});

describe('system services', () => {
  it('falls back to the copy command when the clipboard refuses', async () => {
    const execCommand = vi.fn(() => true);
    document.execCommand = execCommand;
    const refusing = { writeText: vi.fn(async () => Promise.reject(new Error('NotAllowed'))) } as unknown as Clipboard;
    const ui = {} as UiService;
    const system = createWebSystem({ window, ui, clipboard: refusing });
    // The true comes from the stubbed copy command, because writeText rejects first.
    expect(await system.setClipboardData('0851-33333333')).toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
