// The device's file service in a browser: a pictures area of its own in the Origin Private
// File System. Addresses are paths inside that area ("/", "/Phone/Camera/a.jpg"); nothing
// outside it is ever listed, opened or removed. Captured pictures that are not saved get a
// local address for the run ("capture:..."), kept in memory and never listed.

export type StorageKind = 'persistent' | 'temporary';

export interface FolderEntry {
  isDirectory: true;
  isFile: false;
  name: string;
  /** The folder's native address. */
  nativeURL: string;
}

export interface FileEntry {
  isDirectory: false;
  isFile: true;
  name: string;
  nativeURL: string;
}

/**
 * `isDirectory` and `isFile` are literal types, so testing either one narrows an `Entry` to its
 * folder or file form.
 */
export type Entry = FolderEntry | FileEntry;

/** The device's failure codes. */
export const FileErrorCode = {
  NOT_FOUND: 1,
  SECURITY: 2,
  NOT_READABLE: 4,
  ENCODING: 5,
  INVALID_MODIFICATION: 9,
  QUOTA_EXCEEDED: 10,
  TYPE_MISMATCH: 11,
} as const;

/**
 * Callers tell failures apart by `code`. With no message given, code 1 reads "file error 1".
 */
export class FileError extends Error {
  constructor(readonly code: number, message = `file error ${code}`) {
    super(message);
  }
}

export interface FileService {
  /** The root folder of a storage kind. */
  root(kind: StorageKind): Promise<FolderEntry>;
  /** A folder's parent; the top folder is its own parent. */
  parent(address: string): Promise<FolderEntry>;
  /** A folder's entries, folders first, each group by name. */
  entries(address: string): Promise<Entry[]>;
  resolve(address: string): Promise<Entry>;
  /** A file entry's file. */
  file(address: string): Promise<Blob>;
  /**
   * Takes files only; a folder or the top address makes it reject.
   */
  remove(address: string): Promise<void>;
  /** Puts a file into a folder under its own name (a number is added when the name is taken). */
  save(folder: string, name: string, data: Blob): Promise<FileEntry>;
  /** A local address for a file kept for this run only. */
  keep(file: Blob, name: string): string;
}

export const TOP = '/';
/**
 * Each root is a single segment, because `top` creates only the first segment of each value here.
 */
export const STORAGE_ROOTS: Record<StorageKind, string> = { persistent: '/Phone', temporary: '/App' };
const AREA_FOLDER = 'pictures';
const CAPTURE = 'capture:';

/** The segments of an address inside the area; a malformed address is refused. */
export function segments(address: string): string[] {
  // This also turns away "capture:" addresses, so a method that does not test `isKept` first
  // rejects them with ENCODING.
  if (!address.startsWith('/')) throw new FileError(FileErrorCode.ENCODING, 'not an address of the pictures area');
  // Empty segments drop out: "//Phone/Camera/" gives ["Phone", "Camera"], and "/" gives an empty
  // list, which stands for the top folder.
  const parts = address.split('/').filter(Boolean);
  for (const part of parts) {
    if (part === '.' || part === '..' || part.includes('\\') || part.includes('\0')) throw new FileError(FileErrorCode.ENCODING, 'bad address');
  }
  return parts;
}

export const addressOf = (parts: readonly string[]): string => `/${parts.join('/')}`;

/**
 * "/Phone/Camera" gives "/Phone". For "/" the slice of an empty list is still empty, so the result
 * stays "/".
 */
export function parentAddress(address: string): string {
  return addressOf(segments(address).slice(0, -1));
}

/**
 * Works from the address text alone, so whether the folder exists is for the caller to check. The
 * top folder gets an empty name.
 */
export function folderEntry(address: string): FolderEntry {
  const parts = segments(address);
  return { isDirectory: true, isFile: false, name: parts.at(-1) ?? '', nativeURL: addressOf(parts) };
}

export function fileEntry(address: string): FileEntry {
  const parts = segments(address);
  return { isDirectory: false, isFile: true, name: parts.at(-1) ?? '', nativeURL: addressOf(parts) };
}

/**
 * Sorts the given array in place and returns that same array. A folder against a file gives 0 - 1
 * = -1, so the folder comes first; two of a kind give 0 and fall through to the name comparison.
 */
export function sortEntries(entries: Entry[]): Entry[] {
  return entries.sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || a.name.localeCompare(b.name));
}

/** A free name in a folder: the name itself, else "name (2).ext", "name (3).ext"... */
export function freeName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  // A dot counts as the start of an extension only after the first character: a taken "a.jpg"
  // becomes "a (2).jpg", while ".hidden" is all stem and becomes ".hidden (2)".
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 2; ; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!taken(candidate)) return candidate;
  }
}

/** Files kept for the run under "capture:" addresses. */
export function keptFiles(): { keep(file: Blob, name: string): string; get(address: string): Blob | undefined } {
  const kept = new Map<string, Blob>();
  let count = 0;
  return {
    keep(file, name) {
      // The counter keeps two files of the same name apart: "capture:1/a.jpg", then
      // "capture:2/a.jpg". Encoding turns a slash in the name into %2F, so `resolve` can take the
      // part after the last slash and decode the full name from it.
      const address = `${CAPTURE}${++count}/${encodeURIComponent(name)}`;
      kept.set(address, file);
      return address;
    },
    get: (address) => kept.get(address),
  };
}

const isKept = (address: string) => address.startsWith(CAPTURE);

/**
 * Maps whatever was thrown to a device code. A `FileError` passes through, so codes chosen in this
 * module survive; a `DOMException` is matched by name, and anything else becomes NOT_READABLE with
 * its message kept.
 */
function asFileError(error: unknown): FileError {
  if (error instanceof FileError) return error;
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotFoundError') return new FileError(FileErrorCode.NOT_FOUND);
  if (name === 'TypeMismatchError') return new FileError(FileErrorCode.TYPE_MISMATCH);
  if (name === 'QuotaExceededError') return new FileError(FileErrorCode.QUOTA_EXCEEDED);
  if (name === 'NotAllowedError' || name === 'SecurityError') return new FileError(FileErrorCode.SECURITY);
  if (name === 'InvalidModificationError') return new FileError(FileErrorCode.INVALID_MODIFICATION);
  return new FileError(FileErrorCode.NOT_READABLE, error instanceof Error ? error.message : String(error));
}

/**
 * Adds the async `entries()` iterator to the handle type for the casts below; it changes nothing
 * at run time.
 */
type DirectoryWithEntries = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

export function browserFiles(): FileService {
  const kept = keptFiles();
  let area: Promise<FileSystemDirectoryHandle> | undefined;

  // Opens the area once and shares the promise, so calls made at the same time wait for one
  // set-up. The storage roots are created before it resolves, which lets `folder` walk to them
  // without creating anything.
  const top = (): Promise<FileSystemDirectoryHandle> => {
    area ??= (async () => {
      if (!navigator.storage?.getDirectory) throw new FileError(FileErrorCode.SECURITY, 'no file storage in this browser');
      const opfs = await navigator.storage.getDirectory();
      const pictures = await opfs.getDirectoryHandle(AREA_FOLDER, { create: true });
      for (const root of Object.values(STORAGE_ROOTS)) await pictures.getDirectoryHandle(segments(root)[0]!, { create: true });
      return pictures;
    })();
    // A failed set-up is forgotten, so the next call tries again instead of getting the same
    // rejection. The caller still receives the failure through the returned promise.
    area.catch(() => (area = undefined));
    return area;
  };
  // Walks down one segment at a time without `create`, so a missing folder rejects rather than
  // appearing. "/" has no segments and yields the area itself.
  const folder = async (address: string): Promise<FileSystemDirectoryHandle> => {
    let handle = await top();
    for (const part of segments(address)) handle = await handle.getDirectoryHandle(part);
    return handle;
  };
  const fileHandle = async (address: string): Promise<FileSystemFileHandle> => {
    const parts = segments(address);
    const name = parts.pop();
    // The top address has no last segment, and it is a folder, not a file.
    if (!name) throw new FileError(FileErrorCode.TYPE_MISMATCH);
    return (await folder(addressOf(parts))).getFileHandle(name);
  };
  // Each public method that touches storage runs through here, so its callers see only
  // `FileError`. The work must be an async function: a plain one that threw at once would bypass
  // the `catch`.
  const guard = <T>(work: () => Promise<T>): Promise<T> => work().catch((error: unknown) => Promise.reject(asFileError(error)));

  return {
    // The walk is awaited only to prove that the folder exists; its handle is dropped and the
    // entry is built from the address.
    root: (kind) => guard(async () => (await folder(STORAGE_ROOTS[kind]), folderEntry(STORAGE_ROOTS[kind]))),
    parent: (address) => guard(async () => (await folder(parentAddress(address)), folderEntry(parentAddress(address)))),
    entries: (address) =>
      guard(async () => {
        const base = segments(address);
        const found: Entry[] = [];
        for await (const [name, handle] of (await folder(address) as DirectoryWithEntries).entries()) {
          const at = addressOf([...base, name]);
          found.push(handle.kind === 'directory' ? folderEntry(at) : fileEntry(at));
        }
        return sortEntries(found);
      }),
    resolve: (address) =>
      guard(async () => {
        if (isKept(address)) {
          if (!kept.get(address)) throw new FileError(FileErrorCode.NOT_FOUND);
          return { isDirectory: false, isFile: true, name: decodeURIComponent(address.split('/').pop() ?? ''), nativeURL: address };
        }
        if (segments(address).length === 0) return folderEntry(TOP);
        // The address does not tell a file from a folder, so the file is tried first. If that
        // fails for whatever reason, the folder walk decides, and its error is the one reported
        // when nothing is there.
        try {
          await fileHandle(address);
          return fileEntry(address);
        } catch {
          await folder(address);
          return folderEntry(address);
        }
      }),
    file: (address) =>
      guard(async () => {
        const found = isKept(address) ? kept.get(address) : await (await fileHandle(address)).getFile();
        // Reached for a "capture:" address that is not in the map; a stored file that is missing
        // has already rejected above.
        if (!found) throw new FileError(FileErrorCode.NOT_FOUND);
        return found;
      }),
    remove: (address) =>
      guard(async () => {
        const parts = segments(address);
        const name = parts.pop();
        if (!name) throw new FileError(FileErrorCode.INVALID_MODIFICATION);
        const parent = await folder(addressOf(parts));
        // `removeEntry` would also take an empty folder. Asking for a file handle first rejects
        // with a type mismatch when the name belongs to a folder, so the removal below is not
        // reached.
        await parent.getFileHandle(name);
        await parent.removeEntry(name);
      }),
    save: (address, name, data) =>
      guard(async () => {
        // Called for its check alone: names such as ".." or ones with a backslash are refused
        // before storage is touched.
        segments(`/${name}`);
        const target = await folder(address);
        // Holds folder names as well as file names, since both share one namespace within a
        // folder.
        const names = new Set<string>();
        for await (const [existing] of (target as DirectoryWithEntries).entries()) names.add(existing);
        const free = freeName(name, (candidate) => names.has(candidate));
        const writable = await (await target.getFileHandle(free, { create: true })).createWritable();
        await writable.write(data);
        // The written data takes its place in the file only when the stream closes, so the entry
        // is returned after this.
        await writable.close();
        return fileEntry(addressOf([...segments(address), free]));
      }),
    keep: (file, name) => kept.keep(file, name),
  };
}

/** Reads a file as a data URL with base64 content. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // `result` is typed as text, a buffer or null, so the check narrows it to the string that
    // `resolve` needs.
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('not read as text')));
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(file);
  });
}
