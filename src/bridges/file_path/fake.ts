// A channel that answers what each test scripts: a path, or a failure with a code.
import type { FilePathMethod, FilePathPlugin } from './definitions';

export type FakeAnswer = string | null | { code: string | number; message: string } | Error;

export class FakeFilePathChannel implements FilePathPlugin {
  readonly bridgeName = 'FilePathProvider';
  answers: Partial<Record<FilePathMethod, FakeAnswer>> = {
    getInternalStorageTemporaryDirectory: '/data/user/0/com.trovadel.mobile/cache',
    getInternalStorageFileDirectory: '/data/user/0/com.trovadel.mobile/files',
    getExternalStorageDirectory: '/storage/emulated/0',
  };
  readonly calls: FilePathMethod[] = [];

  private async answer(method: FilePathMethod): Promise<{ path: string }> {
    // Recorded before the answer is chosen, so failed calls count too and an empty list means that
    // the channel was not asked.
    this.calls.push(method);
    const a = this.answers[method];
    // Has to come before the object check: an `Error` is an object too and would be rebuilt
    // without its class, which the provider needs to tell a `FilePathFormatError`.
    if (a instanceof Error) throw a;
    if (a && typeof a === 'object') throw Object.assign(new Error(a.message), { code: a.code });
    // A null, an empty text or a missing entry passes through the cast unchanged and reaches the
    // provider's empty case.
    return { path: a as string };
  }

  getInternalStorageTemporaryDirectory(): Promise<{ path: string }> {
    return this.answer('getInternalStorageTemporaryDirectory');
  }

  getInternalStorageFileDirectory(): Promise<{ path: string }> {
    return this.answer('getInternalStorageFileDirectory');
  }

  getExternalStorageDirectory(): Promise<{ path: string }> {
    return this.answer('getExternalStorageDirectory');
  }
}
