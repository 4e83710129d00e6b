// An in-memory file tree with the device's rules, and a way to make the next write break halfway,
// as a full disk or a killed app would.
import type { FilesPlugin } from './definitions';
import { MemoryEntries, VirtualFiles, normalisePath } from './virtual_files';

export class FakeFiles extends VirtualFiles implements FilesPlugin {
  readonly bridgeName = 'AppFiles';
  private readonly memory: MemoryEntries;
  private breakNextWrite?: Error;

  constructor() {
    const memory = new MemoryEntries();
    super(memory);
    this.memory = memory;
  }

  /** The next write or append stores the first half of its bytes and then fails with `error`. */
  failNextWrite(error = new Error('disk full')): void {
    this.breakNextWrite = error;
  }

  /** The paths of every file and folder, sorted. */
  get paths(): string[] {
    return [...this.memory.entries.keys()].sort();
  }

  bytesAt(path: string): Uint8Array | undefined {
    return this.memory.entries.get(normalisePath(path))?.data;
  }

  override async writeFile(options: { path: string; data: Uint8Array }): Promise<void> {
    const error = this.breakNextWrite;
    if (!error) return super.writeFile(options);
    this.breakNextWrite = undefined;
    await super.writeFile({ path: options.path, data: options.data.subarray(0, options.data.length >> 1) });
    throw error;
  }

  override async appendFile(options: { path: string; data: Uint8Array }): Promise<void> {
    const error = this.breakNextWrite;
    if (!error) return super.appendFile(options);
    this.breakNextWrite = undefined;
    await super.appendFile({ path: options.path, data: options.data.subarray(0, options.data.length >> 1) });
    throw error;
  }
}
