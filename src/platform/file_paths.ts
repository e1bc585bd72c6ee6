/**
 * Absolute file paths as the files port takes them: "/"-separated, without a
 * scheme, without a trailing "/", and without "." or ".." segments.
 */

export class InvalidPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${reason}: ${JSON.stringify(path)}`);
    this.name = 'InvalidPathError';
  }
}

/** The segments of an absolute path ("/" gives none); throws for any other form. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new InvalidPathError(path, 'not an absolute path');
  if (path === '/') return [];
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new InvalidPathError(path, 'not a normalised path');
    }
    if (segment.includes('\u0000')) throw new InvalidPathError(path, 'a path must not hold NUL');
  }
  return segments;
}

export function pathFromSegments(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

/** The folder that holds `path`. */
export function parentPath(path: string): string {
  return pathFromSegments(pathSegments(path).slice(0, -1));
}

/** The last segment of `path`. */
export function baseName(path: string): string {
  const segments = pathSegments(path);
  const last = segments[segments.length - 1];
  if (last === undefined) throw new InvalidPathError(path, 'the root has no name');
  return last;
}

/** `path` followed by each of `names`, which must be single segments. */
export function joinPath(path: string, ...names: string[]): string {
  const joined = pathFromSegments([...pathSegments(path), ...names]);
  pathSegments(joined);
  return joined;
}

/**
 * Whether `path` is a well-formed path strictly below `directory`. Anything that
 * is not plainly so (relative, "..", ".", empty segments, NUL, backslashes) is not.
 */
export function isInsideDirectory(path: string, directory: string): boolean {
  let inner: string[];
  let outer: string[];
  try {
    inner = pathSegments(path);
    outer = pathSegments(directory);
  } catch {
    return false;
  }
  if (inner.some((segment) => segment.includes('\\'))) return false;
  if (inner.length <= outer.length) return false;
  return outer.every((segment, i) => inner[i] === segment);
}
