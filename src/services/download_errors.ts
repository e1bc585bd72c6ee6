/** An entry id or storage object name that cannot safely name a folder on the device. */
export class UnsafeDownloadNameError extends Error {
  constructor(
    readonly kind: 'entry id' | 'storage object name' | 'track index',
    readonly value: string | null,
  ) {
    super(`refusing to download: the ${kind} ${JSON.stringify(value)} is not a safe name inside the storage folder`);
    this.name = 'UnsafeDownloadNameError';
  }
}

/** A track URL that names no object of the storage service. */
export class NotAStorageUrlError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`not a storage download URL (${reason}): ${url}`);
    this.name = 'NotAStorageUrlError';
  }
}
