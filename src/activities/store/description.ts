import DOMPurify from 'dompurify';

const xlinkNamespace = 'http://www.w3.org/1999/xlink';

/** The shop's own address, against which a description's relative addresses are read. */
export function shopAddress(shopDomain: string | undefined): string | undefined {
  return shopDomain ? `https://${shopDomain}` : undefined;
}

/** `value` made whole against `base`; undefined when it is no address there. */
function resolved(value: string, base: string | undefined): string | undefined {
  try {
    return new URL(value.trim(), base).href;
  } catch {
    return undefined;
  }
}

function resolveAttribute(element: Element, name: string, base: string | undefined, namespace: string | null = null): void {
  const value = namespace ? element.getAttributeNS(namespace, name) : element.getAttribute(name);
  if (value === null) return;
  const address = resolved(value, base);
  if (address === undefined) {
    if (namespace) element.removeAttributeNS(namespace, name);
    else element.removeAttribute(name);
  } else if (namespace) element.setAttributeNS(namespace, `xlink:${name}`, address);
  else element.setAttribute(name, address);
}

/** Each candidate of a `srcset` made whole; candidates that are no address are dropped. */
function resolveSrcset(element: Element, base: string | undefined): void {
  const value = element.getAttribute('srcset');
  if (value === null) return;
  const candidates = value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/))
    .flatMap(([url, ...descriptor]) => {
      const address = url ? resolved(url, base) : undefined;
      return address === undefined ? [] : [[address, ...descriptor].join(' ')];
    });
  element.setAttribute('srcset', candidates.join(', '));
}

/**
 * Product descriptions are outside input: only inert markup reaches the page. Nothing that runs or
 * submits stays, nor `class`, `id`, `data-*` or `name` (a map's name aside), by which shop markup
 * could take the app's styles or its global names; every address is made whole against the shop.
 */
export function sanitizeDescription(html: string, base: string | undefined): string {
  const fragment = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'textarea', 'style', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'formaction', 'action', 'class', 'id'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const element of fragment.querySelectorAll('*')) {
    if (element.localName !== 'map') element.removeAttribute('name');
    for (const name of ['href', 'src', 'poster']) resolveAttribute(element, name, base);
    resolveAttribute(element, 'href', base, xlinkNamespace);
    resolveSrcset(element, base);
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** The address of the link that an event in a description came from, HTML or SVG, or null when none. */
export function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(xlinkNamespace, 'href');
}
