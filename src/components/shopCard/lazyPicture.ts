import type { Directive } from 'vue';

// Shop pictures are set only when their card comes near the screen, so a long list asks for the
// pictures the customer can see and no more. One observer serves every card.

const nearScreen = '0px 0px 120px 0px';
let observer: IntersectionObserver | null = null;

function show(picture: HTMLImageElement): void {
  const source = picture.dataset.lazySrc;
  if (source !== undefined && picture.getAttribute('src') !== source) picture.setAttribute('src', source);
}

function sharedObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        show(entry.target as HTMLImageElement);
        observer?.unobserve(entry.target);
      }
    },
    { rootMargin: nearScreen },
  );
  return observer;
}

function watch(picture: HTMLImageElement, source: string | undefined): void {
  if (!source) {
    picture.removeAttribute('src');
    delete picture.dataset.lazySrc;
    return;
  }
  picture.dataset.lazySrc = source;
  const watcher = sharedObserver();
  if (watcher) watcher.observe(picture);
  else show(picture);
}

/** `<img v-lazy-picture="url">` */
export const vLazyPicture: Directive<HTMLImageElement, string | undefined> = {
  mounted(picture, binding) {
    watch(picture, binding.value);
  },
  updated(picture, binding) {
    if (binding.value === binding.oldValue) return;
    observer?.unobserve(picture);
    watch(picture, binding.value);
  },
  beforeUnmount(picture) {
    observer?.unobserve(picture);
  },
};
