// The browser has no file paths: a chosen or drawn file is handed out as a blob: object URL, and
// this registry keeps the File behind each URL so an upload can send the real file with its name.

export class FileRegistry {
  private readonly files = new Map<string, File>();

  constructor(
    private readonly urls: {
      createObjectURL(blob: Blob): string;
      revokeObjectURL(url: string): void;
    } = URL,
  ) {}

  /** Keeps the file and gives the path it goes by. */
  add(file: File): string {
    const path = this.urls.createObjectURL(file);
    this.files.set(path, file);
    return path;
  }

  /** Keeps a blob under a file name of its own. */
  addBlob(blob: Blob, name: string): string {
    return this.add(new File([blob], name, { type: blob.type }));
  }

  get(path: string): File | undefined {
    return this.files.get(path);
  }

  /** Forgets the file and frees its object URL. */
  release(path: string): void {
    if (!this.files.delete(path)) return;
    this.urls.revokeObjectURL(path);
  }
}

/** A file name for a path that was not handed out here: the last part of its address. */
export function fileNameOf(path: string, fallback: string): string {
  try {
    const last = new URL(path, 'http://x/').pathname.split('/').pop() ?? '';
    const name = decodeURIComponent(last);
    return name !== '' ? name : fallback;
  } catch {
    return fallback;
  }
}
