// The file service and media capture in memory, for the tests.
import type { CaptureError, MediaCapture } from '../device/capture';
import { addressOf, FileError, FileErrorCode, fileEntry, folderEntry, freeName, keptFiles, parentAddress, segments, sortEntries, STORAGE_ROOTS, TOP, type Entry, type FileService } from '../device/files';

/**
 * The operations that can be made to fail; keep is not among them.
 */
type Operation = 'root' | 'parent' | 'entries' | 'resolve' | 'file' | 'remove' | 'save';

export interface FakeFiles extends FileService {
  /** Folders and files by address; a file holds its content. */
  tree: Map<string, Blob | 'folder'>;
  /** A file with its parent folders; content is text (a picture's bytes stand as text). */
  put(address: string, content?: string, type?: string): void;
  addFolder(address: string): void;
  /** Makes an operation fail with a code, for one address or for all. */
  fail(operation: Operation, code: number, address?: string): void;
  /** Holds reads of a file until the returned release is called. */
  hold(address: string): () => void;
}

/**
 * Tree keys are built with addressOf from the address's segments, and the operations look them up
 * the same way. Kept files live outside the tree, while failures and holds go by the address text
 * as passed in.
 */
export function fakeFiles(): FakeFiles {
  const kept = keptFiles();
  const failures: { operation: Operation; code: number; address: string | undefined }[] = [];
  const holds = new Map<string, Promise<void>>();
  const tree = new Map<string, Blob | 'folder'>([[TOP, 'folder']]);
  const check = (operation: Operation, address: string) => {
    // The first match wins and is not used up, so the operation goes on failing for that address.
    const failure = failures.find((f) => f.operation === operation && (f.address === undefined || f.address === address));
    if (failure) throw new FileError(failure.code);
  };
  const addFolder = (address: string) => {
    const parts = segments(address);
    // Counting from 0 includes the top folder: a path of three segments sets four folders, from
    // the top down to the path itself.
    for (let i = 0; i <= parts.length; i++) tree.set(addressOf(parts.slice(0, i)), 'folder');
  };
  const folderAt = (address: string) => {
    const at = addressOf(segments(address));
    // A file at this address is refused in the same way as a missing folder.
    if (tree.get(at) !== 'folder') throw new FileError(FileErrorCode.NOT_FOUND);
    return at;
  };
  for (const root of Object.values(STORAGE_ROOTS)) addFolder(root);
  const files: FakeFiles = {
    tree,
    // The parent folders are made first, so that the file can be reached by listing from the top.
    put(address, content = 'picture', type = 'image/jpeg') {
      addFolder(parentAddress(address));
      tree.set(addressOf(segments(address)), new Blob([content], { type }));
    },
    addFolder,
    fail: (operation, code, address) => void failures.push({ operation, code, address }),
    hold(address) {
      let release = () => undefined as void;
      // The promise runs its callback at once, so release is already the real resolver when the
      // function below is returned.
      holds.set(address, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        // Dropping the hold first lets later reads pass; reads already waiting go on once release
        // resolves their promise.
        holds.delete(address);
        release();
      };
    },
    async root(kind) {
      // The failure check and the lookup run a microtask after the call, so the tree is read as it
      // stands then.
      await Promise.resolve();
      check('root', STORAGE_ROOTS[kind]);
      return folderEntry(folderAt(STORAGE_ROOTS[kind]));
    },
    async parent(address) {
      await Promise.resolve();
      check('parent', address);
      // The inner folderAt makes sure the folder itself exists before its parent is looked up.
      return folderEntry(folderAt(parentAddress(folderAt(address))));
    },
    async entries(address) {
      await Promise.resolve();
      check('entries', address);
      const at = folderAt(address);
      // A direct child has one segment more than its folder: for a folder of two segments that is
      // three. The parent test below then drops entries of equal depth in other folders.
      const depth = segments(at).length + 1;
      const found: Entry[] = [...tree.entries()]
        .filter(([path]) => path !== TOP && segments(path).length === depth && parentAddress(path) === at)
        .map(([path, value]) => (value === 'folder' ? folderEntry(path) : fileEntry(path)));
      return sortEntries(found);
    },
    async resolve(address) {
      await Promise.resolve();
      check('resolve', address);
      // A kept file is found by its exact address before the tree is tried.
      if (kept.get(address)) return { isDirectory: false, isFile: true, name: address, nativeURL: address };
      const value = tree.get(addressOf(segments(address)));
      if (!value) throw new FileError(FileErrorCode.NOT_FOUND);
      return value === 'folder' ? folderEntry(address) : fileEntry(address);
    },
    async file(address) {
      // With no hold this awaits undefined and goes straight on. The failure check comes
      // afterwards, so a failure set during a hold still hits the waiting read.
      await holds.get(address);
      check('file', address);
      const value = kept.get(address) ?? tree.get(addressOf(segments(address)));
      // A folder's value is a plain string, so reading a folder fails just as a missing file does.
      if (!(value instanceof Blob)) throw new FileError(FileErrorCode.NOT_FOUND);
      return value;
    },
    async remove(address) {
      await Promise.resolve();
      check('remove', address);
      const at = addressOf(segments(address));
      // Only files can be removed; a folder is answered with NOT_FOUND.
      if (!(tree.get(at) instanceof Blob)) throw new FileError(FileErrorCode.NOT_FOUND);
      tree.delete(at);
    },
    async save(address, name, data) {
      await Promise.resolve();
      check('save', address);
      const at = folderAt(address);
      // Files and folders already in the target folder both count as taken names.
      const free = freeName(name, (candidate) => tree.has(addressOf([...segments(at), candidate])));
      const path = addressOf([...segments(at), free]);
      tree.set(path, data);
      return fileEntry(path);
    },
    keep: (file, name) => kept.keep(file, name),
  };
  return files;
}

export interface FakeCapture extends MediaCapture {
  /** What the next captures answer, in turn: pictures or a failure. */
  answers: (File[] | CaptureError)[];
}

export function fakeCapture(): FakeCapture {
  const capture: FakeCapture = {
    answers: [],
    captureImage() {
      // With nothing queued the capture gives an empty list; a queued error rejects.
      const answer = capture.answers.shift() ?? [];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return capture;
}
