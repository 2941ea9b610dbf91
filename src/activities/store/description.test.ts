// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeDescription, shopAddress } from './description';

const shop = shopAddress('shop.example.com/');

describe('sanitizeDescription', () => {
  it.each([
    ['a relative link', '<a href="/pages/size-guide">Size</a>', '<a href="https://shop.example.com/pages/size-guide">Size</a>'],
    ['a protocol-relative image', '<img src="//cdn.example.com/a.jpg">', '<img src="https://cdn.example.com/a.jpg">'],
    [
      'each candidate of a srcset',
      '<img srcset="/a.jpg 1x, https://cdn.example.com/b.jpg 2x">',
      '<img srcset="https://shop.example.com/a.jpg 1x, https://cdn.example.com/b.jpg 2x">',
    ],
    [
      'an image map area, keeping the map its name',
      '<img usemap="#m" name="logo"><map name="m"><area href="care" alt="Care"></map>',
      '<img usemap="#m"><map name="m"><area href="https://shop.example.com/care" alt="Care"></map>',
    ],
    [
      'an SVG link by xlink:href',
      '<svg><a xlink:href="/story"><text>Story</text></a></svg>',
      '<svg><a xlink:href="https://shop.example.com/story"><text>Story</text></a></svg>',
    ],
    ['the names and styles of the app', '<p class="route-layer" id="root" data-top="true" style="color: red">Text</p>', '<p>Text</p>'],
    ['handlers and script addresses', '<p onclick="x()">Tap</p><a href="javascript:x()">Go</a><script>x()</script>', '<p>Tap</p><a>Go</a>'],
  ])('makes %s safe and whole against the shop', (_label, html, sanitized) => {
    // Compares serialized text, so attribute order and the xlink prefix count too.
    expect(sanitizeDescription(html, shop)).toBe(sanitized);
  });
});
