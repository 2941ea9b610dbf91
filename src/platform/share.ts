import { isNativePlatform } from './device';

export interface ShareFileRequest {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  /** Title of the platform's share sheet (where it has one). */
  sheetTitle: string;
  /** Subject of the shared message (an e-mail's subject, for instance). */
  subject: string;
}

/** Hands bytes as a named file to the platform's share sheet; completes when the sheet call returns. */
export interface SharePort {
  shareFile(request: ShareFileRequest): Promise<void>;
}

/** The user closing the sheet without choosing a target ends the share; it is not a failure. */
function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

function asFile({ bytes, fileName, mimeType }: ShareFileRequest): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mimeType });
}

/** A download of the file under its name, where the browser cannot share files. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Browsers: the Web Share API with a file, else a download. */
export const browserShare: SharePort = {
  async shareFile(request) {
    const file = asFile(request);
    const data: ShareData = { files: [file], title: request.subject };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      download(file);
      return;
    }
    try {
      await navigator.share(data);
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  },
};

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** A file name that stays one name inside the cache folder. */
function cacheFileName(name: string): string {
  const safe = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'document.pdf' : safe;
}

/** Devices: the bytes go to a cache file that the system share sheet offers. */
export const deviceShare: SharePort = {
  async shareFile(request) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: `share/${cacheFileName(request.fileName)}`,
      data: base64Of(request.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: request.subject, dialogTitle: request.sheetTitle, files: [uri] });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  },
};

let current: SharePort | undefined;

export function sharePort(): SharePort {
  current ??= isNativePlatform() ? deviceShare : browserShare;
  return current;
}
