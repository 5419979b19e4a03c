/*
 * Drives the web UI services through the real Vant components in the document, then checks both
 * the promised answers and what is shown. Toasts, dialogs and sheets load on first use and close
 * with a delay, so most checks poll instead of looking once. Because the document is shared by the
 * tests, each one ends by waiting until dialogs and sheets have left it. The last group boots an
 * app with two pages to check how an open overlay and the page beneath share the back action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { navigateTo } from '../../framework';
import { bootApp, pageEntry } from '../../../tests/harness';
import { hookLog, recordingPage } from '../../../tests/harness/recordingPage';
import type { UiService } from '../types';
import { createWebUi } from './ui';

/** Dialogs and sheets load their code on first use, so wait for them to appear. */
function shown(selector: string): Promise<HTMLElement> {
  // waitFor retries as long as the callback throws; returning null would count as success and end
  // the wait at once.
  return vi.waitFor(() => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`${selector} is not shown`);
    return element;
  }, 5000);
}

function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast')]
    .filter((toast) => (toast as HTMLElement).style.display !== 'none')
    .map((toast) => toast.textContent ?? '');
}

// A dialog or sheet leaves the document only once its closing has run; the next test starts without one.
afterEach(async () => {
  // Passing true closes every toast, so none carries over into the next test's toastTexts.
  closeToast(true);
  await vi.waitFor(() => expect(document.querySelector('.van-dialog, .van-action-sheet')).toBeNull(), 5000);
});

describe('web UI services', () => {
  it('shows service text as plain text, one toast at a time', async () => {
    const ui = createWebUi(window);
    ui.showToast({ title: 'first' });
    ui.showToast({ title: '<img src=x onerror="alert(1)">失败', icon: 'error' });
    // The exact one-element list proves two things: the second toast replaced the first, and its
    // markup came out as literal text.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['<img src=x onerror="alert(1)">失败']));
    // A status message read out where the focus is, not a dialog that would take it.
    expect(document.querySelector('.van-toast')?.getAttribute('role')).toBe('status');
    expect(document.querySelector('.van-toast')?.getAttribute('tabindex')).toBe('-1');
    expect(document.querySelector('.van-toast__text img')).toBeNull();
    await vi.waitFor(() => expect(document.querySelector('.van-toast .van-icon__image')?.getAttribute('alt')).toBe(''));
  });

  it('applies toasts and their hiding in the order asked, while the toast code is still loading', async () => {
    const ui = createWebUi(window);
    // All three calls are made before the import can resolve. They run as one chain, show, hide,
    // show, so the second text remains; a hide that ran late would leave nothing showing.
    ui.showToast({ title: '已复制' });
    ui.hideToast();
    ui.showToast({ title: '第二条' });
    await vi.waitFor(() => expect(toastTexts()).toEqual(['第二条']));
    ui.hideToast();
    await vi.waitFor(() => expect(toastTexts()).toEqual([]));
  });

  it('keeps a toast showing when the loading indicator is hidden', async () => {
    const ui = createWebUi(window);
    ui.showLoading({ title: '加载中<b>' });
    ui.showToast({ title: '催单成功', icon: 'success' });
    ui.hideLoading();
    await vi.waitFor(() => expect(toastTexts()).toEqual(['催单成功']));
    // The success mark is drawn, not a glyph of Vant's icon font.
    expect(document.querySelector('.van-toast__icon img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(document.querySelector('.van-icon-success')).toBeNull();
    expect(document.querySelector('.zk-loading')).toBeNull();
    ui.showLoading({ title: '定位中···' });
    // Checked without waiting, because the loading indicator is imported together with ui.ts and
    // shows within the call.
    expect(document.querySelector('.zk-loading')?.textContent).toBe('定位中···');
    ui.hideLoading();
  });

  it('answers dialogs one after another, each with its own button', async () => {
    const ui = createWebUi(window);
    const first = ui.showModal({ title: '提示', content: '<b>去开启定位</b>', showCancel: false });
    // Asked while the first dialog is unanswered, so it has to wait in the queue; the next check
    // still finds the first one's message.
    const second = ui.showModal({ title: '删除', content: '确定删除吗？' });
    expect((await shown('.van-dialog__message')).textContent).toBe('<b>去开启定位</b>');
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    (await shown('.van-dialog__confirm')).click();
    expect(await first).toEqual({ confirm: true, cancel: false });
    // The first dialog may still be closing after its answer, so this waits for the text to
    // change, not just for a dialog to exist.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？'));
    (await shown('.van-dialog__cancel')).click();
    expect(await second).toEqual({ confirm: false, cancel: true });
  });

  it('names dialogs and sheets, takes the focus into them and gives it back once closed', async () => {
    const ui = createWebUi(window);
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();

    const asked = ui.showModal({ title: '删除订单', content: '确定删除吗？' });
    // Named by its title (other tests' dialogs may still be closing in this document).
    const dialog = await shown('.van-dialog[aria-label="删除订单"]');
    // What lies behind the dialog is out of reach until it closes.
    expect(opener.inert).toBe(true);
    // aria-labelledby takes precedence over aria-label, so a leftover one would override the title
    // as the dialog's name.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog.querySelector('.van-dialog__confirm')));
    (document.activeElement as HTMLElement).click();
    await asked;
    // The answer may arrive before the dialog has finished closing, so the focus is polled. The
    // opener must stop being inert first, since an inert element can't take focus.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    expect(opener.inert).toBe(false);

    const chosen = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    // The call passes no title, so the sheet falls back to this general name.
    await shown('.van-action-sheet[aria-label="请选择"]');
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('拍照'));
    (document.activeElement as HTMLElement).click();
    expect(await chosen).toEqual({ tapIndex: 0 });
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it('answers an action sheet with the tapped index, or -1 when cancelled', async () => {
    const ui = createWebUi(window);
    const tapped = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await shown('.van-action-sheet__item');
    (document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click();
    expect(await tapped).toEqual({ tapIndex: 1 });

    // Without this wait the cancel button found next could belong to the first sheet, still on its
    // way out.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull());

    const cancelled = ui.showActionSheet({ itemList: ['拍照'] });
    (await shown('.van-action-sheet__cancel')).click();
    // ui.ts also answers -1 when the sheet's code fails to load; the click on a visible cancel
    // button rules that out here.
    expect(await cancelled).toEqual({ tapIndex: -1 });
  });
});

describe('the device back action over a dialog or an action sheet', () => {
  // Each overlay opened twice: the first time the back action closes it, the second time a tap does.
  it.each([
    {
      overlay: 'dialog',
      // The round is part of the text, so waiting for 第2次 can't be satisfied by the dialog of
      // round 1.
      open: (ui: UiService, round: number) => ui.showModal({ title: '提示', content: `第${round}次` }),
      opened: (round: number) =>
        vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe(`第${round}次`)),
      closed: (): Promise<void> => vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeNull()),
      tap: '.van-dialog__confirm',
      cancelled: { confirm: false, cancel: true },
      tapped: { confirm: true, cancel: false },
    },
    {
      overlay: 'action sheet',
      open: (ui: UiService) => ui.showActionSheet({ itemList: ['拍照', '从相册选择'] }),
      opened: () => shown('.van-action-sheet__item'),
      closed: (): Promise<void> => vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull()),
      tap: '.van-action-sheet__item',
      cancelled: { tapIndex: -1 },
      tapped: { tapIndex: 0 },
    },
  ])('closes the $overlay as a cancel and leaves the page; once it is closed, back leaves the page', async (c) => {
    const log = hookLog();
    const app = await bootApp({
      fakeTimers: false,
      pages: [
        pageEntry('pages/home/index', recordingPage('home', log), { tab: true }),
        pageEntry('pages/shop/detail', recordingPage('detail', log)),
      ],
    });
    // Puts a second page on top of home, so a back action that reaches the pages shows as the
    // stack dropping from two paths to one.
    await navigateTo('/pages/shop/detail');
    const ui = createWebUi(window);

    const first = c.open(ui, 1);
    await c.opened(1);
    history.back();
    expect(await first).toEqual(c.cancelled);
    // Lets pending work settle before the stack is read, so that a page closing late would still
    // be noticed.
    await app.flush();
    expect(app.stackPaths()).toEqual(['pages/home/index', 'pages/shop/detail']);
    expect(log.events).not.toContain('detail:backPress');

    // The sheet looks the same in both rounds, so the first must be gone before the second opens,
    // or the tap could hit the old one.
    await c.closed();
    const second = c.open(ui, 2);
    await c.opened(2);
    (await shown(c.tap)).click();
    expect(await second).toEqual(c.tapped);
    // The overlay was closed by a tap this time and must have given up its claim on back. If it
    // had not, this back would be spent on the closed overlay and the detail page would stay.
    history.back();
    await app.flush();
    expect(log.events).toContain('detail:backPress');
    expect(app.stackPaths()).toEqual(['pages/home/index']);
  });
});
