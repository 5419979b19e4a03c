// The loading indicator is our own element, apart from Vant's toast, so that hiding it can never
// close a toast that happens to be showing (and a toast never replaces it).

export interface LoadingIndicator {
  show(title?: string): void;
  hide(): void;
}

export function createLoadingIndicator(document: Document): LoadingIndicator {
  let element: HTMLElement | null = null;
  let label: HTMLElement | null = null;

  function build(): HTMLElement {
    const root = document.createElement('div');
    root.className = 'zk-loading';
    root.setAttribute('role', 'status');
    const box = document.createElement('div');
    box.className = 'zk-loading__box';
    const spinner = document.createElement('div');
    spinner.className = 'zk-loading__spinner';
    label = document.createElement('div');
    label.className = 'zk-loading__title';
    box.append(spinner, label);
    root.append(box);
    return root;
  }

  return {
    show(title = '') {
      element ??= build();
      if (label) {
        label.textContent = title;
        label.hidden = title === '';
      }
      if (!element.isConnected) document.body.appendChild(element);
    },
    hide() {
      element?.remove();
    },
  };
}
