import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { isNativePlatform } from './device';
import { devLog } from './logging';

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

/** The user closing the browser's share sheet without choosing a target: the share is done. */
function isBrowserCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The Share plugin's answer when the user closes the system's sheet: the share is done. */
function isDeviceCancel(error: unknown): boolean {
  return error instanceof Error && error.message === 'Share canceled';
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
      if (isBrowserCancel(error)) return;
      // Refused outright (the tap's activation ran out, or a policy forbids the sheet): the file
      // downloads instead.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        download(file);
        return;
      }
      throw error;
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
  // Control characters are not allowed in file names either.
  // eslint-disable-next-line no-control-regex
  const safe = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'document.pdf' : safe;
}

/** What device sharing uses of the Filesystem and Share plugins. */
export interface DeviceSharePlugins {
  Filesystem: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>;
  Directory: typeof Directory;
  Share: Pick<SharePlugin, 'share'>;
}

/** Devices: the bytes go to a cache file that the system share sheet offers. */
export function deviceSharePort(plugins: () => Promise<DeviceSharePlugins>): SharePort {
  return {
    async shareFile(request) {
      const { Filesystem, Directory, Share } = await plugins();
      const path = `share/${cacheFileName(request.fileName)}`;
      const { uri } = await Filesystem.writeFile({ path, data: base64Of(request.bytes), directory: Directory.Cache, recursive: true });
      try {
        await Share.share({ title: request.subject, dialogTitle: request.sheetTitle, files: [uri] });
      } catch (error) {
        if (!isDeviceCancel(error)) throw error;
      } finally {
        // The sheet has closed: the copy has served its purpose.
        await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch((error: unknown) =>
          devLog(`The shared copy ${path} could not be deleted: ${String(error)}`),
        );
      }
    },
  };
}

export const deviceShare = deviceSharePort(async () => {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  return { Filesystem, Directory, Share };
});

let current: SharePort | undefined;

export function sharePort(): SharePort {
  current ??= isNativePlatform() ? deviceShare : browserShare;
  return current;
}
