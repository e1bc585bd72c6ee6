import { isInsideDirectory } from './file_paths';
import { files, MemoryFiles } from './files';

/* Jest loads the device implementation; the file system module is replaced by a recorder. */
const mockCalls: string[] = [];
// Jest hoists this call above the imports, and its factory may use outer variables only when their
// names begin with "mock". The array is touched only when a method runs, by which time it is
// initialised.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(where: string) {
      this.uri = where;
    }
    static async downloadFileAsync(url: string, to: File, options: object): Promise<File> {
      mockCalls.push(`download ${url} -> ${to.uri} ${JSON.stringify(options)}`);
      return to;
    }
    async move(to: File, options: object): Promise<void> {
      mockCalls.push(`move ${this.uri} -> ${to.uri} ${JSON.stringify(options)}`);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(where: string) {
      this.uri = where;
    }
    create(options: object): void {
      mockCalls.push(`create ${this.uri} ${JSON.stringify(options)}`);
    }
  }
  // The trailing "/" matters: the adapter must drop it along with the scheme to yield a plain
  // path.
  return { File, Directory, Paths: { document: { uri: 'file:///data/user/0/app.quietgrove/files/' } } };
});

describe('device files', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked classes keep writing to this same array.
    mockCalls.length = 0;
  });

  it('keeps downloads in the documents directory, as a plain path', async () => {
    expect(await files().storageDirectory()).toBe('/data/user/0/app.quietgrove/files');
  });

  it('creates the folders and streams the download into the file, encoding the path as a URI', async () => {
    await files().download('https://host.test/a.mp3', '/data/files/g1/Rest now #2.mp3/0.mp3.part');
    await files().move('/data/files/g1/Rest now #2.mp3/0.mp3.part', '/data/files/g1/Rest now #2.mp3/0.mp3');

    // The folder must exist before the download starts, so the order is part of the check. Each
    // segment is encoded on its own: "#" becomes %23, as it would otherwise begin a URI fragment,
    // while the separators stay.
    expect(mockCalls).toEqual([
      'create file:///data/files/g1/Rest%20now%20%232.mp3/ {"intermediates":true,"idempotent":true}',
      'download https://host.test/a.mp3 -> file:///data/files/g1/Rest%20now%20%232.mp3/0.mp3.part {"idempotent":true}',
      'move file:///data/files/g1/Rest%20now%20%232.mp3/0.mp3.part -> file:///data/files/g1/Rest%20now%20%232.mp3/0.mp3 {"overwrite":true}',
    ]);
  });

  it.each([
    ['/data/files/g1/Arrive.mp3/0.mp3', 'file:///data/files/g1/Arrive.mp3/0.mp3'],
    ['/data/files/g1/Rest now%.mp3/1.mp3', 'file:///data/files/g1/Rest%20now%25.mp3/1.mp3'],
  ])('plays %s from %s', async (path, uri) => {
    expect(await files().playableUri(path)).toBe(uri);
  });

  it('refuses a path that is not absolute and normalised', async () => {
    // The path is parsed before any module call, and the async method turns that throw into a
    // rejection.
    await expect(files().download('https://host.test/a.mp3', '/data/files/../x.mp3')).rejects.toThrow('normalised');
  });
});

describe('MemoryFiles', () => {
  it('fails a download on a bad status or a network error without writing, and keeps a cut one partly', async () => {
    // With `breakAfter` 2, the body "abcdef" is cut after "ab".
    const memory = new MemoryFiles({ storageDirectory: '/s' })
      .serve('u:404', { status: 500 })
      .serve('u:net', { networkError: 'down' })
      .serve('u:cut', { status: 200, body: 'abcdef', breakAfter: 2 });

    await expect(memory.download('u:404', '/s/a/0.mp3')).rejects.toThrow('HTTP 500');
    await expect(memory.download('u:net', '/s/b/0.mp3')).rejects.toThrow('down');
    await expect(memory.download('u:cut', '/s/c/0.mp3')).rejects.toThrow('connection reset');

    expect(memory.allFiles()).toEqual(['/s/c/0.mp3']);
    expect(memory.readText('/s/c/0.mp3')).toBe('ab');
  });

  it('with whole downloads, writes nothing of a cut one', async () => {
    const memory = new MemoryFiles({ storageDirectory: '/s', wholeDownloads: true }).serve('u:cut', { status: 200, body: 'abcdef', breakAfter: 2 });
    memory.writeFile('/s/c/0.mp3', 'before');

    await expect(memory.download('u:cut', '/s/c/0.mp3')).rejects.toThrow('connection reset');
    // The first attempt shows that an existing file survives a cut download, this one that no new
    // file appears.
    await expect(memory.download('u:cut', '/s/d/0.mp3')).rejects.toThrow('connection reset');

    expect(memory.allFiles()).toEqual(['/s/c/0.mp3']);
    expect(memory.readText('/s/c/0.mp3')).toBe('before');
  });

  it('moves, lists and deletes folders with what is in them', async () => {
    const memory = new MemoryFiles({ storageDirectory: '/s' }).serve('u', 'sound');
    await memory.download('u', '/s/g1/A.mp3/0.mp3.part');
    await memory.move('/s/g1/A.mp3/0.mp3.part', '/s/g1/A.mp3/0.mp3');
    // Moving does not create the target folder, and the failed move leaves the source where it
    // was.
    await expect(memory.move('/s/g1/A.mp3/0.mp3', '/s/none/0.mp3')).rejects.toThrow('no folder');
    expect(await memory.list('/s/g1/A.mp3')).toEqual(['0.mp3']);

    await memory.deleteDirectory('/s/g1');

    expect(memory.allFiles()).toEqual([]);
    expect(await memory.exists('/s/g1/A.mp3')).toBe(false);
    expect(await memory.exists('/s')).toBe(true);
  });
});

describe('isInsideDirectory', () => {
  // Comparison goes by whole segments, so "/s-copy/x" fails although its text starts with "/s".
  // The backslash row splits into two valid segments and is refused only by the separate backslash
  // check.
  it.each([
    ['/s/g1/A.mp3/0.mp3', true],
    ['/s/x', true],
    ['/s', false],
    ['/s-copy/x', false],
    ['/s/../x', false],
    ['/s/./x', false],
    ['/s//x', false],
    ['s/x', false],
    ['/s/a\\..\\..\\x', false],
    ['/s/a\u0000', false],
  ])('%j inside /s: %s', (path, inside) => {
    expect(isInsideDirectory(path, '/s')).toBe(inside);
  });
});
