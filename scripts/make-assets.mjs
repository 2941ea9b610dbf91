// Generates the bundled sample documents and card images in public/downloaded_assets/.
// Everything is produced from code so the output is byte-for-byte reproducible:
//   node scripts/make-assets.mjs [outDir]
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

/**
 * Found from the script's own location, so the default output folder does not depend on the
 * working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_OUT_DIR = join(ROOT, 'public', 'downloaded_assets');

/**
 * Paths are relative to the output directory. The title also picks the palette, and title and page
 * count together make the PDF's ID.
 */
export const DOCUMENTS = [
  { path: 'pdfreader_1637141464_3c63cabfe5/file_1637756761885.pdf', title: 'Volume 1', pages: 24 },
  { path: 'pdfreader_1637142553_e91e4a86ce/file_1637756848448.pdf', title: 'Volume 2', pages: 30 },
  { path: 'pdfreader_1640527426_b17bc34ed5/file_1640527482876.pdf', title: 'Full Text', pages: 604 },
  { path: 'pdfreader_1640527448_4fd0d776f3/file_1640527509632.pdf', title: 'Collected Readings', pages: 12 },
];

/**
 * The extension picks the encoder, and text may use only characters in GLYPHS, as others are drawn
 * blank. The stride of 5 shares no factor with the 13 cards, so hues don't repeat: cards 0, 1, 2,
 * 3 get 0, 138, 277, 55. A count divisible by 5 would repeat them.
 */
export const CARDS = [
  { path: 'pdfreader_1637141464_3c63cabfe5/file_1637141764909.JPEG', text: 'VOLUME 1', size: 720 },
  { path: 'pdfreader_1637142553_e91e4a86ce/file_1637142585361.JPEG', text: 'VOLUME 2', size: 720 },
  { path: 'pdfreader_1640527426_b17bc34ed5/file_1640527536828.JPEG', text: 'FULL TEXT', size: 720 },
  { path: 'pdfreader_1640527448_4fd0d776f3/file_1640527524095.JPEG', text: 'READINGS', size: 720 },
  { path: 'linkcard_1640527249_2a9564a680/file_1640527263717.JPEG', text: 'RATE APP', size: 360 },
  { path: 'linkcard_1637140075_a69957f464/file_1640527321913.png', text: 'MORE APPS', size: 360 },
  { path: 'linkcard_1635860452_f68eb16273/file_1635893126412.JPEG', text: 'PRIVACY', size: 360 },
  { path: 'linkcard_1635893135_a53debdd9b/file_1640527352260.JPEG', text: 'AUDIO', size: 360 },
  { path: 'linkcard_1635893188_16a1b07afb/file_1635893233678.JPEG', text: 'READ ONLINE', size: 360 },
  { path: 'linkcard_1635893241_e78078a533/file_1635893289837.png', text: 'BOOKS', size: 360 },
  { path: 'linkcard_1635893301_dcfcddcdfa/file_1635893335067.JPEG', text: 'POEMS', size: 360 },
  { path: 'linkcard_1635893344_29cda2412c/file_1635893385312.png', text: 'COMPASS', size: 360 },
  { path: 'linkcard_1637141399_d1438f8f20/file_1637141441050.JPEG', text: 'TALKS', size: 360 },
].map((card, i, all) => ({
  ...card,
  // Evenly spaced hues, visited with a stride so neighbouring cards contrast.
  hue: Math.round((((i * 5) % all.length) * 360) / all.length),
}));

const JPEG_QUALITY = 80;

// ---------------------------------------------------------------------------
// Shared helpers

function fnv1a(text) {
  // 32-bit FNV-1a over UTF-16 code units, which for ASCII text equal its bytes. It gives a stable
  // number per text for choosing colours and angles.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which a plain product would lose to rounding; >>> 0
    // makes the result unsigned, so a later % cannot be negative.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** HSL (h in degrees, s/l in 0..1) to [r, g, b] in 0..1. */
function hsl(h, s, l) {
  // Wraps any angle into one turn, then into sectors 0 to 6: renderCard may pass 332 + 35 = 367,
  // which becomes 7 degrees.
  const hue = (((h % 360) + 360) % 360) / 60;
  // c is the spread between the strongest and weakest channel, x the middle one, m the amount
  // added to all three. For (120, 1, 0.5): c = 1, x = 0, m = 0, giving pure green.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 1 ? [c, x, 0] : hue < 2 ? [x, c, 0] : hue < 3 ? [0, c, x] :
    hue < 4 ? [0, x, c] : hue < 5 ? [x, 0, c] : [c, 0, x];
  return [r + m, g + m, b + m];
}

// ---------------------------------------------------------------------------
// PDF

const PAGE_W = 420;
/**
 * Sizes are in PDF points (1/72 inch), about A5, with the origin at the bottom left and y growing
 * upwards.
 */
const PAGE_H = 595;

// Advance widths (1/1000 em) of the characters used on the pages, for centring.
const HELVETICA_WIDTHS = { ' ': 278, P: 667, a: 556, e: 556, f: 278, g: 556, o: 556 };
/**
 * Covers the letters of the current titles. A new title with other letters falls back to 556 in
 * textWidth and may sit slightly off centre.
 */
const HELVETICA_BOLD_WIDTHS = {
  ' ': 278, C: 722, F: 611, R: 722, T: 611, V: 667, a: 556, c: 556, d: 611, e: 556,
  g: 611, i: 278, l: 278, m: 889, n: 611, o: 611, s: 556, t: 333, u: 611, x: 556,
};

function textWidth(text, size, widths) {
  let units = 0;
  // Digits share one width in both fonts. "Page 1 of 24" adds up to 5671 units, so 68.052 points
  // at size 12.
  for (const ch of text) units += ch >= '0' && ch <= '9' ? 556 : widths[ch] ?? 556;
  return (units * size) / 1000;
}

function num(n) {
  if (Number.isInteger(n)) return String(n);
  // PDF numbers allow no exponent, so this writes at most three decimals and drops trailing zeros:
  // 0.5 gives "0.500", then "0.5".
  return n.toFixed(3).replace(/\.?0+$/, '');
}

function pdfString(text) {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash in
  // front.
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function rgb([r, g, b], op) {
  // Operator rg sets the fill colour and RG the stroke colour; components are 0..1, as hsl returns
  // them.
  return `${num(r)} ${num(g)} ${num(b)} ${op}`;
}

// Seven-segment digits: segments a..g as [x, y, w, h] in a unit cell.
const DIGIT_W = 84;
const DIGIT_H = 168;
const DIGIT_T = 18;
const DIGIT_GAP = 22;
const SEGMENT_GAP = 3;
const SEGMENTS = (() => {
  const W = DIGIT_W, H = DIGIT_H, T = DIGIT_T, g = SEGMENT_GAP;
  // Bars stop one gap short of the side strokes: 84 - 36 - 6 = 42 wide. Uprights are 168 / 2 - 6 =
  // 78 tall, with a gap at both ends.
  const hw = W - 2 * T - 2 * g;
  const vh = H / 2 - 2 * g;
  return {
    a: [T + g, H - T, hw, T],
    b: [W - T, H / 2 + g, T, vh],
    c: [W - T, g, T, vh],
    d: [T + g, 0, hw, T],
    e: [0, g, T, vh],
    f: [0, H / 2 + g, T, vh],
    g: [T + g, (H - T) / 2, hw, T],
  };
})();
/**
 * Indexed by the digit itself: entry 1 lights only the two right-hand strokes, b and c.
 */
const DIGIT_SEGMENTS = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg'];

function sevenSegment(digits, x0, y0) {
  const rects = [];
  [...digits].forEach((d, i) => {
    // A lone "1" sits in the middle of its cell rather than on the right edge.
    const x = x0 + i * (DIGIT_W + DIGIT_GAP) - (d === '1' ? (DIGIT_W - DIGIT_T) / 2 : 0);
    for (const s of DIGIT_SEGMENTS[Number(d)]) {
      const [sx, sy, sw, sh] = SEGMENTS[s];
      rects.push(`${num(x + sx)} ${num(y0 + sy)} ${num(sw)} ${num(sh)} re`);
    }
  });
  // The rectangles form one path painted by a single f, in whatever fill colour the caller set
  // before.
  return `${rects.join('\n')}\nf`;
}

function documentPalette(title) {
  // The hue comes from the title alone, so a document keeps its colours between runs, and its
  // tints share one hue.
  const hue = fnv1a(title) % 360;
  return {
    paper: hsl(hue, 0.35, 0.96),
    accent: hsl(hue, 0.45, 0.38),
    ink: hsl(hue, 0.5, 0.2),
    muted: [0.35, 0.35, 0.35],
  };
}

/** Static part of every page (background, border, title), drawn once as a form XObject. */
function frameContent(title, palette) {
  const titleSize = 18;
  const titleX = (PAGE_W - textWidth(title, titleSize, HELVETICA_BOLD_WIDTHS)) / 2;
  // Operators paint in order, so the paper must come first or it would cover the rest. The title's
  // baseline at 533 sits above the rule at 521.
  return [
    rgb(palette.paper, 'rg'),
    `0 0 ${PAGE_W} ${PAGE_H} re f`,
    rgb(palette.accent, 'RG'),
    '2 w',
    `18 18 ${PAGE_W - 36} ${PAGE_H - 36} re S`,
    '0.6 w',
    `24 24 ${PAGE_W - 48} ${PAGE_H - 48} re S`,
    `48 ${PAGE_H - 74} m ${PAGE_W - 48} ${PAGE_H - 74} l S`,
    `48 70 m ${PAGE_W - 48} 70 l S`,
    'BT',
    rgb(palette.ink, 'rg'),
    `/F2 ${titleSize} Tf`,
    `${num(titleX)} ${PAGE_H - 62} Td`,
    `${pdfString(title)} Tj`,
    'ET',
  ].join('\n');
}

function pageContent(pageNo, pageCount, palette) {
  const digits = String(pageNo);
  // Gaps lie only between digits: page 604 is 3 * 84 + 2 * 22 = 296 wide and starts at x = 62.
  const blockW = digits.length * DIGIT_W + (digits.length - 1) * DIGIT_GAP;
  const x0 = (PAGE_W - blockW) / 2;
  const y0 = (PAGE_H - DIGIT_H) / 2;
  // Invisible text over the vector digits keeps the number searchable/selectable.
  const bigSize = 232;
  // Tz takes a percentage. A bold digit advances 0.556 * 232 = 128.992 points but a drawn cell
  // takes 106, so about 82.176 percent keeps the hidden text in step with the digits.
  const scale = (100 * (DIGIT_W + DIGIT_GAP)) / (0.556 * bigSize);
  const footer = `Page ${pageNo} of ${pageCount}`;
  const footerSize = 12;
  const footerX = (PAGE_W - textWidth(footer, footerSize, HELVETICA_WIDTHS)) / 2;
  // The frame goes first because its paper is opaque. q and Q confine the invisible mode (3 Tr)
  // and the scaling; without them the footer would be invisible and squeezed too.
  return [
    '/Frame Do',
    rgb(palette.accent, 'rg'),
    sevenSegment(digits, x0, y0),
    'q',
    'BT',
    '3 Tr',
    `/F2 ${bigSize} Tf`,
    `${num(scale)} Tz`,
    `${num(x0)} ${num(y0)} Td`,
    `${pdfString(digits)} Tj`,
    'ET',
    'Q',
    'BT',
    rgb(palette.muted, 'rg'),
    `/F1 ${footerSize} Tf`,
    `${num(footerX)} 48 Td`,
    `${pdfString(footer)} Tj`,
    'ET',
  ].join('\n');
}

export function makePdf(title, pageCount) {
  const palette = documentPalette(title);
  const objects = []; // index i holds object number i + 1
  // Returns the new object's number, which other objects use to refer to it as "n 0 R".
  const add = (body) => {
    objects.push(body);
    return objects.length;
  };
  // /Length must count the compressed bytes, so the data is deflated before the dictionary is
  // written. The result stays a Buffer because text decoding could damage it.
  const stream = (dict, content) => {
    const data = deflateSync(Buffer.from(content, 'latin1'), { level: 9 });
    return Buffer.concat([
      Buffer.from(`<< ${dict} /Filter /FlateDecode /Length ${data.length} >>\nstream\n`, 'latin1'),
      data,
      Buffer.from('\nendstream', 'latin1'),
    ]);
  };

  // Catalog and page tree reserve numbers 1 and 2 with null bodies: each page names its parent,
  // yet the tree can list its pages only once they exist.
  const catalog = add(null);
  const pages = add(null);
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const fontBold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const fonts = `/Font << /F1 ${font} 0 R /F2 ${fontBold} 0 R >>`;
  const frame = add(
    stream(
      `/Type /XObject /Subtype /Form /BBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << ${fonts} >>`,
      frameContent(title, palette),
    ),
  );
  // One resource dictionary serves all pages; its names /F1, /F2 and /Frame must match those used
  // in pageContent.
  const resources = add(`<< ${fonts} /XObject << /Frame ${frame} 0 R >> /ProcSet [/PDF /Text] >>`);
  const info = add(`<< /Title ${pdfString(title)} /Producer (app-runtime make-assets) >>`);

  const kids = [];
  for (let p = 1; p <= pageCount; p++) {
    // Each page adds two objects, content then page. Seven objects come before, so page 1 takes
    // numbers 8 and 9.
    const contents = add(stream('', pageContent(p, pageCount, palette)));
    kids.push(
      add(
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
          `/Resources ${resources} 0 R /Contents ${contents} 0 R >>`,
      ),
    );
  }
  // Fills the reserved places; number n is at index n - 1. Both must be set before the objects are
  // serialized below.
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pages} 0 R >>`;
  objects[pages - 1] =
    `<< /Type /Pages /Count ${pageCount} /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
    `/Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] >>`;

  // The bytes above 127 in the second line mark the file as binary for transfer tools. Latin-1
  // writes one byte per character, so object 1 starts at offset 15.
  const chunks = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets = [];
  objects.forEach((body, i) => {
    const buf = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1'),
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    // Recorded before the offset advances, since the cross-reference table needs the byte where
    // each object starts.
    offsets.push(offset);
    chunks.push(buf);
    offset += buf.length;
  });

  // Counts the free entry 0 too: 24 pages make 7 + 48 = 55 objects and size 56.
  const size = objects.length + 1;
  // Derived from the inputs rather than the clock or chance, so the same document gets the same
  // ID. MD5 serves only as an identifier here.
  const id = createHash('md5').update(`${title}\n${pageCount}`).digest('hex');
  // Table entries must be exactly 20 bytes, which the space before each line break makes up. The
  // offset has passed all objects by now, so startxref points at this table.
  const xref = [
    'xref',
    `0 ${size}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${size} /Root ${catalog} 0 R /Info ${info} 0 R /ID [<${id}> <${id}>] >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

// ---------------------------------------------------------------------------
// Card images

// 5x7 bitmap glyphs, rows top to bottom.
const GLYPHS = {
  A: '.###./#...#/#...#/#####/#...#/#...#/#...#',
  B: '####./#...#/#...#/####./#...#/#...#/####.',
  C: '.###./#...#/#..../#..../#..../#...#/.###.',
  D: '####./#...#/#...#/#...#/#...#/#...#/####.',
  E: '#####/#..../#..../####./#..../#..../#####',
  F: '#####/#..../#..../####./#..../#..../#....',
  G: '.###./#...#/#..../#.###/#...#/#...#/.####',
  H: '#...#/#...#/#...#/#####/#...#/#...#/#...#',
  I: '.###./..#../..#../..#../..#../..#../.###.',
  J: '..###/...#./...#./...#./...#./#..#./.##..',
  K: '#...#/#..#./#.#../##.../#.#../#..#./#...#',
  L: '#..../#..../#..../#..../#..../#..../#####',
  M: '#...#/##.##/#.#.#/#.#.#/#...#/#...#/#...#',
  N: '#...#/#...#/##..#/#.#.#/#..##/#...#/#...#',
  O: '.###./#...#/#...#/#...#/#...#/#...#/.###.',
  P: '####./#...#/#...#/####./#..../#..../#....',
  Q: '.###./#...#/#...#/#...#/#.#.#/#..#./.##.#',
  R: '####./#...#/#...#/####./#.#../#..#./#...#',
  S: '.####/#..../#..../.###./....#/....#/####.',
  T: '#####/..#../..#../..#../..#../..#../..#..',
  U: '#...#/#...#/#...#/#...#/#...#/#...#/.###.',
  V: '#...#/#...#/#...#/#...#/#...#/.#.#./..#..',
  W: '#...#/#...#/#...#/#.#.#/#.#.#/#.#.#/.#.#.',
  X: '#...#/#...#/.#.#./..#../.#.#./#...#/#...#',
  Y: '#...#/#...#/.#.#./..#../..#../..#../..#..',
  Z: '#####/....#/...#./..#../.#.../#..../#####',
  0: '.###./#...#/#..##/#.#.#/##..#/#...#/.###.',
  1: '..#../.##../..#../..#../..#../..#../.###.',
  2: '.###./#...#/....#/...#./..#../.#.../#####',
  3: '#####/...#./..#../...#./....#/#...#/.###.',
  4: '...#./..##./.#.#./#..#./#####/...#./...#.',
  5: '#####/#..../####./....#/....#/#...#/.###.',
  6: '..##./.#.../#..../####./#...#/#...#/.###.',
  7: '#####/....#/...#./..#../.#.../.#.../.#...',
  8: '.###./#...#/#...#/.###./#...#/#...#/.###.',
  9: '.###./#...#/#...#/.####/....#/...#./.##..',
  ' ': './././././././',
};
const GLYPH_W = 5;
/**
 * Drawing walks GLYPH_W columns of each row and layout reserves GLYPH_H rows, so new glyphs must
 * keep to 5 by 7.
 */
const GLYPH_H = 7;
const LINE_GAP = 4; // in font pixels

function lineColumns(line) {
  // Each character takes five columns and one of spacing, except after the last: "TALKS" needs 5 *
  // 6 - 1 = 29.
  return line.length * (GLYPH_W + 1) - 1;
}

/** Picks one line or one word per line, whichever allows the larger font scale. */
function layoutText(text, size) {
  const maxW = Math.floor(size * 0.82);
  const maxH = Math.floor(size * 0.6);
  // Keeps short words from growing too large: scale 18 at most on a 720 card, 9 on a 360 one.
  const cap = Math.floor(size / 40);
  const fit = (lines) => {
    const cols = Math.max(...lines.map(lineColumns));
    const rows = lines.length * GLYPH_H + (lines.length - 1) * LINE_GAP;
    // Rounding down keeps font pixels whole squares. "VOLUME 1" at 720 has 47 columns and fits at
    // 12; as two lines its widest has 35 and fits at 16, so it is split.
    return Math.min(cap, Math.floor(maxW / cols), Math.floor(maxH / rows));
  };
  let best = { lines: [text], scale: fit([text]) };
  const words = text.split(' ');
  if (words.length > 1) {
    const scale = fit(words);
    // On a tie the single line stays.
    if (scale > best.scale) best = { lines: words, scale };
  }
  return best;
}

function renderCard(text, size, hue) {
  const px = new Uint8Array(size * size * 4);
  const seed = fnv1a(text);
  const from = hsl(hue, 0.6, 0.5);
  const to = hsl(hue + 35, 0.65, 0.26);
  // Bits of the text's hash pick one of four gradient directions: 22.5, 67.5, 112.5 or 157.5
  // degrees.
  const angle = ((seed >>> 9) % 4) * (Math.PI / 4) + Math.PI / 8;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const span = size * (Math.abs(dx) + Math.abs(dy));
  // The smallest projection of any corner, needed because dx can be negative. Subtracting it makes
  // t run from 0 to just under 1, so colours stay within 0..255; a Uint8Array would wrap values
  // beyond that.
  const base = Math.min(0, dx * (size - 1)) + Math.min(0, dy * (size - 1));

  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x * dx + y * dy - base) / span;
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(255 * (from[c] + (to[c] - from[c]) * t));
      px[i + 3] = 255;
    }
  }

  // Mixes a rectangle into the pixels, clipped to the card, leaving their alpha at 255.
  // Coordinates must be whole, as writes to fractional indexes are dropped; colours are 0..255,
  // unlike those from hsl.
  const blend = (x0, y0, w, h, color, alpha) => {
    for (let y = Math.max(0, y0); y < Math.min(size, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(size, x0 + w); x++) {
        const i = (y * size + x) * 4;
        for (let c = 0; c < 3; c++) px[i + c] = Math.round(px[i + c] * (1 - alpha) + color[c] * alpha);
      }
    }
  };

  // Inner frame line.
  const inset = Math.round(size * 0.05);
  // Scales with the card but keeps at least two pixels: 4 at size 720, 2 at 360.
  const line = Math.max(2, Math.round(size / 180));
  const white = [255, 255, 255];
  blend(inset, inset, size - 2 * inset, line, white, 0.7);
  blend(inset, size - inset - line, size - 2 * inset, line, white, 0.7);
  blend(inset, inset, line, size - 2 * inset, white, 0.7);
  blend(size - inset - line, inset, line, size - 2 * inset, white, 0.7);

  const { lines, scale } = layoutText(text, size);
  const blockH = (lines.length * GLYPH_H + (lines.length - 1) * LINE_GAP) * scale;
  // Two lines at scale 16 are 18 * 16 = 288 high, so on a 720 card they start at 216.
  const top = Math.round((size - blockH) / 2);

  // Darker band behind the text for contrast.
  const pad = scale * 3;
  // Must be drawn before the text, which it would otherwise darken. It stays inside the frame line
  // and reaches three font pixels above and below the text.
  blend(inset + line, top - pad, size - 2 * (inset + line), blockH + 2 * pad, [0, 0, 0], 0.28);

  const shadow = Math.max(2, Math.round(scale / 3));
  const drawText = (ox, oy, color, alpha) => {
    lines.forEach((ln, li) => {
      const left = Math.round((size - lineColumns(ln) * scale) / 2);
      const y0 = top + li * (GLYPH_H + LINE_GAP) * scale;
      [...ln].forEach((ch, ci) => {
        // Characters without a glyph, lower-case letters included, become a space but keep their
        // width.
        const rows = (GLYPHS[ch] ?? GLYPHS[' ']).split('/');
        rows.forEach((row, ry) => {
          for (let rx = 0; rx < GLYPH_W; rx++) {
            // The space glyph has one-character rows; past their end row[rx] is undefined, which
            // also counts as unset.
            if (row[rx] !== '#') continue;
            const x = left + (ci * (GLYPH_W + 1) + rx) * scale + ox;
            blend(x, y0 + ry * scale + oy, scale, scale, color, alpha);
          }
        });
      });
    });
  };
  // The shadow goes first so that the white text covers it where they overlap.
  drawText(shadow, shadow, [0, 0, 0], 0.45);
  drawText(0, 0, white, 1);
  return px;
}

export function makeJpeg(text, size, hue) {
  // The encoder takes RGBA input, though JPEG stores no alpha.
  const data = Buffer.from(renderCard(text, size, hue));
  return Buffer.from(jpeg.encode({ data, width: size, height: size }, JPEG_QUALITY).data);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight shift steps of the reflected CRC-32 polynomial, worked out once per byte value so that
    // crc32 needs one lookup per byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The all-ones start and this final inversion belong to the CRC-32 that PNG uses; "123456789"
  // gives 0xcbf43926. >>> 0 keeps it unsigned, as writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence subarray(4). An empty IEND chunk
  // is thus 12 bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Takes the neighbour nearest to p, with ties going to left, then above, then upper left.
  // Decoders repeat this exact order, so it must not change. For 100, 110, 105, p is 105 and c
  // wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each scanline with whichever PNG filter gives the smallest residual sum. */
function filterScanlines(px, width, height, bpp) {
  const stride = width * bpp;
  // Each row needs one extra byte in front for its filter type.
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = y > 0 ? row - stride : -1;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type <= 4; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const cur = px[row + i];
        // Neighbours are the left, upper and upper-left bytes of the same channel, bpp bytes
        // apart; those outside the image count as 0, as decoders assume.
        const a = i >= bpp ? px[row + i - bpp] : 0;
        const b = prev >= 0 ? px[prev + i] : 0;
        const c = prev >= 0 && i >= bpp ? px[prev + i - bpp] : 0;
        const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Differences wrap modulo 256: 3 - 250 becomes 9, and the decoder's addition wraps back.
        const v = (cur - pred) & 0xff;
        candidate[i] = v;
        // Reads the byte as signed, so 255 costs 1, not 255. Small sums tend to compress better.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        // candidate is overwritten by the next filter type, so the winner must be copied out.
        candidate.copy(best);
      }
    }
    const o = y * (stride + 1);
    out[o] = bestType;
    best.copy(out, o + 1);
  }
  return out;
}

/** Encodes 8-bit RGBA pixels as a PNG. */
export function encodePng(px, width, height) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  // Filtering comes before compression; the 4 is the bytes per pixel and must agree with the RGBA
  // header above.
  const idat = deflateSync(filterScanlines(px, width, height, 4), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', idat),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function makePng(text, size, hue) {
  return encodePng(renderCard(text, size, hue), size, size);
}

// ---------------------------------------------------------------------------

export function buildAll(outDir = DEFAULT_OUT_DIR) {
  const written = [];
  const write = (rel, data) => {
    const file = join(outDir, rel);
    // Creates missing parent folders and accepts existing ones; a file already there is
    // overwritten.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    written.push({ path: rel, bytes: data.length });
  };
  for (const doc of DOCUMENTS) write(doc.path, makePdf(doc.title, doc.pages));
  for (const card of CARDS) {
    // The test is case-sensitive, and any path not ending in ".png" becomes a JPEG.
    const make = card.path.endsWith('.png') ? makePng : makeJpeg;
    write(card.path, make(card.text, card.size, card.hue));
  }
  return written;
}

// Writes files only when run as a script; importing the module just gives access to its functions.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2] ? resolve(process.argv[2]) : DEFAULT_OUT_DIR;
  for (const { path, bytes } of buildAll(outDir)) console.log(`${String(bytes).padStart(9)}  ${path}`);
}
