// Checks the generated assets: node scripts/make-assets.test.mjs
// Builds twice into temp dirs, then validates the PDFs (xref, pdf.js), JPEGs and PNGs,
// and that public/downloaded_assets/ matches a fresh build.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { buildAll, CARDS, crc32, DEFAULT_OUT_DIR, DOCUMENTS } from './make-assets.mjs';

const sha = (buf) => createHash('sha256').update(buf).digest('hex');
/**
 * Read once at the very end to choose the exit status, so a failed check is recorded here instead
 * of stopping the run.
 */
let failures = 0;
/**
 * Awaiting fn lets the same wrapper serve synchronous and async checks. A thrown assertion is
 * caught, counted and printed with its further message lines indented, and the next check still
 * runs.
 */
async function check(name, fn) {
  try {
    await fn();
    console.log(`ok   ${name}`);
  } catch (err) {
    failures++;
    console.log(`FAIL ${name}\n     ${err.message.split('\n').join('\n     ')}`);
  }
}

/** Every xref entry must point at the start of "N 0 obj", and /Size must match. */
function checkXref(buf) {
  // Latin-1 maps one byte to one character, so string positions below equal the byte offsets that
  // the xref table stores. Decoding as UTF-8 would shift them after the first non-ASCII byte.
  const text = buf.toString('latin1');
  // With no match, Number(undefined) gives NaN, which the integer assertion turns into a readable
  // failure.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  assert.ok(Number.isInteger(startxref), 'startxref / %%EOF trailer missing');
  assert.equal(text.slice(startxref, startxref + 5), 'xref\n');
  const lines = text.slice(startxref).split('\n');
  // The subsection header reads "first count". The count includes the free entry 0, so "0 6"
  // describes objects 1 to 5.
  const [first, count] = lines[1].split(' ').map(Number);
  assert.equal(first, 0);
  assert.equal(lines[2], '0000000000 65535 f ');
  for (let n = 1; n < count; n++) {
    const entry = lines[2 + n];
    assert.match(entry, /^\d{10} 00000 n $/, `xref entry ${n}`);
    const off = Number(entry.slice(0, 10));
    assert.equal(text.slice(off, off + `${n} 0 obj`.length), `${n} 0 obj`, `object ${n} offset ${off}`);
  }
  assert.equal(lines[3 + count - 1], 'trailer');
  assert.match(lines[3 + count], new RegExp(`/Size ${count} /Root \\d+ 0 R /Info \\d+ 0 R`));
}

async function pageText(doc, n) {
  const page = await doc.getPage(n);
  const { items } = await page.getTextContent();
  return items.map((i) => i.str).join(' ');
}

/** Decodes an 8-bit RGBA non-interlaced PNG, verifying every chunk CRC. */
function decodePng(buf) {
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'signature');
  let pos = 8;
  let ihdr;
  const idat = [];
  const types = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    // A PNG chunk's CRC covers its type and data but not its length field, hence the range
    // starting at pos + 4.
    assert.equal(buf.readUInt32BE(pos + 8 + len), crc32(buf.subarray(pos + 4, pos + 8 + len)), `${type} CRC`);
    types.push(type);
    if (type === 'IHDR') ihdr = data;
    if (type === 'IDAT') idat.push(data);
    // Besides its data a chunk has 12 bytes: 4 of length, 4 of type and 4 of CRC.
    pos += 12 + len;
  }
  assert.equal(types[0], 'IHDR');
  assert.equal(types.at(-1), 'IEND');
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  assert.deepEqual([...ihdr.subarray(8)], [8, 6, 0, 0, 0], 'bit depth / colour type / methods');
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  // Each row carries one filter byte before its pixels. A 2x2 image has a stride of 8 and inflates
  // to 2 * 9 = 18 bytes.
  assert.equal(raw.length, height * (stride + 1), 'decompressed size');
  const px = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The predictors come from already decoded bytes: a is the same channel one pixel to the
      // left, b the byte above, c the one above and left. Neighbours outside the image count as 0.
      const a = i >= 4 ? px[y * stride + i - 4] : 0;
      const b = y > 0 ? px[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= 4 ? px[(y - 1) * stride + i - 4] : 0;
      let pred;
      if (type === 0) pred = 0;
      else if (type === 1) pred = a;
      else if (type === 2) pred = b;
      else if (type === 3) pred = (a + b) >> 1;
      else if (type === 4) {
        // Paeth filter: take the neighbour nearest to a + b - c, with ties going to a, then b. For
        // a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is chosen.
        const p = a + b - c;
        const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else throw new Error(`bad filter type ${type} on row ${y}`);
      // Filtering works modulo 256: a stored 250 with a prediction of 10 gives 260, which wraps to
      // 4.
      px[y * stride + i] = (x + pred) & 0xff;
    }
  }
  return { width, height, data: px };
}

/** The title is drawn in white over a coloured card: there must be a solid amount of near-white pixels. */
function assertHasText(img, label) {
  let white = 0;
  for (let i = 0; i < img.data.length; i += 4) {
    if (img.data[i] > 235 && img.data[i + 1] > 235 && img.data[i + 2] > 235) white++;
  }
  // A 100x100 image has 10,000 pixels, so it needs more than 300 and fewer than 4,000 near-white
  // ones. The upper bound rejects a card that is mostly white.
  const share = white / (img.width * img.height);
  assert.ok(share > 0.03 && share < 0.4, `${label}: white share ${share.toFixed(3)}`);
}

const dirA = mkdtempSync(join(tmpdir(), 'assets-a-'));
const dirB = mkdtempSync(join(tmpdir(), 'assets-b-'));
try {
  const filesA = buildAll(dirA);
  buildAll(dirB);

  await check('two builds are byte-identical', () => {
    for (const { path } of filesA) {
      assert.equal(sha(readFileSync(join(dirB, path))), sha(readFileSync(join(dirA, path))), path);
    }
  });

  await check('public/downloaded_assets matches a fresh build', () => {
    for (const { path } of filesA) {
      const committed = join(DEFAULT_OUT_DIR, path);
      assert.ok(existsSync(committed), `missing ${path} (run npm run assets)`);
      assert.equal(sha(readFileSync(committed)), sha(readFileSync(join(dirA, path))), `stale ${path}`);
    }
  });

  for (const { path, title, pages } of DOCUMENTS) {
    await check(`${path}: ${pages} pages, xref and text`, async () => {
      const buf = readFileSync(join(dirA, path));
      assert.ok(buf.length < 1024 * 1024, `${buf.length} bytes`);
      checkXref(buf);
      // The Uint8Array constructor copies the bytes, so pdf.js gets a plain array of its own
      // instead of a Node Buffer.
      const doc = await pdfjs.getDocument({ data: new Uint8Array(buf), verbosity: 0 }).promise;
      try {
        assert.equal(doc.numPages, pages);
        const { info } = await doc.getMetadata();
        assert.equal(info.Title, title);
        const page1 = await doc.getPage(1);
        assert.deepEqual(page1.view, [0, 0, 420, 595]);
        const first = await pageText(doc, 1);
        assert.ok(first.includes(title), `page 1 text: ${first}`);
        assert.ok(first.includes(`Page 1 of ${pages}`), `page 1 text: ${first}`);
        const last = await pageText(doc, pages);
        assert.ok(last.includes(`Page ${pages} of ${pages}`), `last page text: ${last}`);
        assert.ok(last.split(' ').includes(String(pages)), `big page number missing: ${last}`);
      } finally {
        await doc.destroy();
      }
    });
  }

  for (const { path, text, size } of CARDS) {
    await check(`${path}: ${size}x${size} "${text}"`, () => {
      const buf = readFileSync(join(dirA, path));
      let img;
      if (path.endsWith('.png')) {
        assert.ok(buf.length < 60 * 1024, `${buf.length} bytes`);
        img = decodePng(buf);
        for (let i = 3; i < img.data.length; i += 4) assert.equal(img.data[i], 255, 'opaque');
      } else {
        // The match is case-sensitive: a card path must end in ".png" or exactly ".JPEG".
        assert.ok(path.endsWith('.JPEG'));
        assert.ok(buf.length < 80 * 1024, `${buf.length} bytes`);
        assert.deepEqual([...buf.subarray(0, 2)], [0xff, 0xd8], 'SOI');
        assert.ok(buf.includes(Buffer.from([0xff, 0xc0])), 'baseline SOF0');
        img = jpeg.decode(buf, { useTArray: true });
      }
      assert.equal(img.width, size);
      assert.equal(img.height, size);
      assertHasText(img, path);
    });
  }

  await check('each card has its own background colour', () => {
    const corners = CARDS.map(({ path }) => {
      const buf = readFileSync(join(dirA, path));
      const img = path.endsWith('.png') ? decodePng(buf) : jpeg.decode(buf, { useTArray: true });
      // Index of the pixel at x = 4 in the middle row, times 4 channels. At 200x200 that is (100 *
      // 200 + 4) * 4 = 80,016.
      const i = (Math.floor(img.height / 2) * img.width + 4) * 4; // left edge, outside the text band
      return [img.data[i], img.data[i + 1], img.data[i + 2]];
    });
    for (let a = 0; a < corners.length; a++) {
      for (let b = a + 1; b < corners.length; b++) {
        // Sums the three channel differences: [200, 30, 30] against [190, 40, 35] gives 10 + 10 +
        // 5 = 25, which just passes.
        const d = corners[a].reduce((s, v, c) => s + Math.abs(v - corners[b][c]), 0);
        assert.ok(d > 24, `${CARDS[a].text} vs ${CARDS[b].text}: ${corners[a]} ~ ${corners[b]}`);
      }
    }
  });
} finally {
  rmSync(dirA, { recursive: true, force: true });
  rmSync(dirB, { recursive: true, force: true });
}

// Exiting waits until after the finally block, because process.exit inside the try would skip
// removing the temp directories.
if (failures) {
  console.log(`\n${failures} check(s) failed`);
  process.exit(1);
}
console.log('\nall checks passed');
