/*
 * Runs the device share port against in-memory plugins and checks what the sheet was offered, how
 * each ending of the sheet reaches the caller, and that the cache copy is gone afterwards. Each
 * test builds its own plugins, so no cache is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { deviceSharePort, type DeviceSharePlugins } from './share';

/**
 * Stands in for the Filesystem and Share plugins of a device: a cache folder in memory, and a share
 * sheet that notes what it was offered (and whether the file was there) and then ends as told.
 */
function devicePlugins(sheetEnds: () => Promise<void>) {
  const cache = new Map<string, string>();
  const offered: { uri: string; present: boolean; title?: string; dialogTitle?: string }[] = [];
  const uriOf = (path: string) => `file:///cache/${path}`;
  const plugins: DeviceSharePlugins = {
    Directory: { Cache: 'CACHE' } as DeviceSharePlugins['Directory'],
    Filesystem: {
      async writeFile({ path, data, directory }) {
        expect(directory).toBe('CACHE');
        cache.set(path, data as string);
        return { uri: uriOf(path) };
      },
      async deleteFile({ path, directory }) {
        expect(directory).toBe('CACHE');
        // The port catches and logs a failed delete, so this error does not fail a test by itself;
        // the check on the cache size shows whether the copy went.
        if (!cache.delete(path)) throw new Error(`File does not exist: ${path}`);
      },
    },
    Share: {
      async share({ files, title, dialogTitle }) {
        // Presence is looked up before the sheet ends, because the port deletes the copy right
        // after that.
        for (const uri of files ?? []) offered.push({ uri, present: [...cache.keys()].some((path) => uriOf(path) === uri), title, dialogTitle });
        await sheetEnds();
        return {};
      },
    },
  };
  return { plugins, cache, offered };
}

/**
 * The colon and the slash in the name are characters the port replaces with underscores, giving
 * "Kitab_ Jild_2.pdf" as a single name inside the share folder.
 */
const request = {
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]),
  fileName: 'Kitab: Jild/2.pdf',
  mimeType: 'application/pdf',
  sheetTitle: 'Sharing PDF file',
  subject: 'Shared PDF file',
};

describe('sharing on a device', () => {
  // The last column is the message the caller should see, or undefined where the share counts as
  // done. The fourth row holds because a cancel is recognised by its exact message, not by a word
  // in it.
  it.each([
    ['the user shares', () => Promise.resolve(), undefined],
    ['the user closes the sheet', () => Promise.reject(new Error('Share canceled')), undefined],
    ['the sheet fails', () => Promise.reject(new Error('Error sharing item')), 'Error sharing item'],
    ['the sheet fails with a text that mentions cancel', () => Promise.reject(new Error('Sharing cancelled: no app takes PDF files')), 'Sharing cancelled: no app takes PDF files'],
  ])('offers a cache copy of the file and deletes it once the sheet closes: %s', async (_case, sheetEnds, failure) => {
    const { plugins, cache, offered } = devicePlugins(sheetEnds);
    const share = deviceSharePort(async () => plugins).shareFile(request);
    if (failure) await expect(share).rejects.toThrow(failure);
    else await expect(share).resolves.toBeUndefined();
    expect(offered).toEqual([
      { uri: 'file:///cache/share/Kitab_ Jild_2.pdf', present: true, title: 'Shared PDF file', dialogTitle: 'Sharing PDF file' },
    ]);
    // This holds for the rejected cases too, since the port deletes in a finally block.
    expect(cache.size).toBe(0);
  });

  it('writes the bytes as they are', async () => {
    let written: string | undefined;
    // The sheet callback is the only moment to read the copy: once shareFile resolves, the cache
    // is empty again.
    const { plugins, cache } = devicePlugins(async () => {
      written = [...cache.values()][0];
    });
    await deviceSharePort(async () => plugins).shareFile(request);
    expect(Buffer.from(written!, 'base64')).toEqual(Buffer.from(request.bytes));
  });
});
