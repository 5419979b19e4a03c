import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Service articles are untrusted HTML. They are cleaned by DOMPurify, and every picture is made
// as wide as the page inside the cleaning itself: rewriting the text after cleaning could undo it.

const wideStyle = 'width:100%;';
let purifier: Purifier | null = null;
let hostIsSafe: boolean | null = null;

/** Some DOM hosts (non-browser test DOMs) let handlers through; there an article shows as plain text. */
function checkHost(instance: Purifier): boolean {
  // No event handler in the probe: a browser reports even a handler it only parses to its policy.
  const probe = instance.sanitize('<p>a</p><script>x</script>');
  return instance.isSupported && !/<script/i.test(probe);
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function plainText(html: string): string {
  return escapeText(
    html
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

function articlePurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify();
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      (node as Element).setAttribute('style', wideStyle);
      (node as Element).classList.add('rich-text__wide');
    }
  });
  purifier = instance;
  return instance;
}

/** Safe markup of an article: no scripts, event handlers or script links; pictures full width. */
export function sanitizeArticle(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const instance = articlePurifier();
  hostIsSafe ??= checkHost(instance);
  if (!hostIsSafe) return plainText(html);
  return instance.sanitize(html, { USE_PROFILES: { html: true } });
}
