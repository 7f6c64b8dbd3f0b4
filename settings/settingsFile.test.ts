import { settingsFile } from './settingsFile';

/**
 * A documents directory in memory behind expo-file-system's `File` and `Paths`, keeping the rules
 * the native modules keep: reading a missing file throws, and a move onto an existing file throws
 * unless asked to overwrite.
 */
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  class FakeDirectory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    readonly uri: string;
    constructor(directory: FakeDirectory, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    get exists() {
      return disk.has(this.uri);
    }
    textSync() {
      const text = disk.get(this.uri);
      if (text === undefined) throw new Error(`no file at ${this.uri}`);
      return text;
    }
    write(text: string) {
      disk.set(this.uri, text);
    }
    moveSync(destination: File, options?: { overwrite?: boolean }) {
      if (disk.has(destination.uri) && !options?.overwrite) {
        throw new Error('destination already exists');
      }
      disk.set(destination.uri, this.textSync());
      disk.delete(this.uri);
    }
  }
  return { File, Paths: { document: new FakeDirectory('file:///documents/') }, disk };
});

const { disk } = jest.requireMock<{ disk: Map<string, string> }>('expo-file-system');

beforeEach(() => disk.clear());

describe('the phone settings file', () => {
  it('reads none for a missing file and the whole text of one that exists', () => {
    expect(settingsFile.read('settings.json')).toBeNull();
    settingsFile.write('settings.json', '{"bells":false}');
    expect(settingsFile.read('settings.json')).toBe('{"bells":false}');
    expect([...disk.keys()]).toEqual(['file:///documents/settings.json']);
  });

  it('moves a new file over an existing one in the documents directory', () => {
    settingsFile.write('settings.json', 'old');
    settingsFile.write('settings.json.tmp', 'new');
    settingsFile.replace('settings.json.tmp', 'settings.json');
    expect(Object.fromEntries(disk)).toEqual({ 'file:///documents/settings.json': 'new' });
  });
});
