import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { createWebUi } from './ui';

/** Dialogs and sheets load their code on first use, so wait for them to appear. */
function shown(selector: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`${selector} is not shown`);
    return element;
  });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast')]
    .filter((toast) => (toast as HTMLElement).style.display !== 'none')
    .map((toast) => toast.textContent ?? '');
}

afterEach(() => {
  closeToast(true);
});

describe('web UI services', () => {
  it('shows service text as plain text, one toast at a time', async () => {
    const ui = createWebUi(window);
    ui.showToast({ title: 'first' });
    ui.showToast({ title: '<img src=x onerror="alert(1)">失败', icon: 'error' });
    await settle();
    expect(toastTexts()).toEqual(['<img src=x onerror="alert(1)">失败']);
    expect(document.querySelector('.van-toast__text img')).toBeNull();
  });

  it('keeps a toast showing when the loading indicator is hidden', async () => {
    const ui = createWebUi(window);
    ui.showLoading({ title: '加载中<b>' });
    ui.showToast({ title: '催单成功', icon: 'success' });
    ui.hideLoading();
    await settle();
    expect(toastTexts()).toEqual(['催单成功']);
    // The success mark is drawn, not a glyph of Vant's icon font.
    expect(document.querySelector('.van-toast__icon img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(document.querySelector('.van-icon-success')).toBeNull();
    expect(document.querySelector('.zk-loading')).toBeNull();
    ui.showLoading({ title: '定位中···' });
    expect(document.querySelector('.zk-loading')?.textContent).toBe('定位中···');
    ui.hideLoading();
  });

  it('answers dialogs one after another, each with its own button', async () => {
    const ui = createWebUi(window);
    const first = ui.showModal({ title: '提示', content: '<b>去开启定位</b>', showCancel: false });
    const second = ui.showModal({ title: '删除', content: '确定删除吗？' });
    expect((await shown('.van-dialog__message')).textContent).toBe('<b>去开启定位</b>');
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    (await shown('.van-dialog__confirm')).click();
    expect(await first).toEqual({ confirm: true, cancel: false });
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？'));
    (await shown('.van-dialog__cancel')).click();
    expect(await second).toEqual({ confirm: false, cancel: true });
  });

  it('answers an action sheet with the tapped index, or -1 when cancelled', async () => {
    const ui = createWebUi(window);
    const tapped = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await shown('.van-action-sheet__item');
    (document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click();
    expect(await tapped).toEqual({ tapIndex: 1 });

    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull());

    const cancelled = ui.showActionSheet({ itemList: ['拍照'] });
    (await shown('.van-action-sheet__cancel')).click();
    expect(await cancelled).toEqual({ tapIndex: -1 });
  });
});
