/** One file the user picked. */
export interface PickedFile {
  readonly name: string;
  /** In bytes, as the platform reports it. */
  readonly size: number;
  /** The contents; absent when they could not be read or the file was too large to load. */
  readonly bytes: Uint8Array | undefined;
}

export interface PickFilesOptions {
  /** Several files at once; default true. */
  multiple?: boolean;
  /** Files larger than this are returned without contents rather than loaded; default no limit. */
  maxLoadBytes?: number;
}

/**
 * Lets the user pick files of any type and loads their contents. Resolves with no files when the
 * user cancels; rejects when the picker cannot be opened.
 */
export function pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
  return new Promise<PickedFile[]>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple ?? true;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: Promise<PickedFile[]>) => {
      if (settled) return;
      settled = true;
      input.remove();
      files.then(resolve, reject);
    };
    input.addEventListener('change', () => {
      const chosen = input.files === null ? [] : Array.from(input.files);
      finish(Promise.all(chosen.map((file) => load(file, options.maxLoadBytes))));
    });
    input.addEventListener('cancel', () => finish(Promise.resolve([])));
    try {
      document.body.appendChild(input);
      input.click();
    } catch (error) {
      settled = true;
      input.remove();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

async function load(file: File, maxLoadBytes: number | undefined): Promise<PickedFile> {
  if (maxLoadBytes !== undefined && file.size > maxLoadBytes) {
    return { name: file.name, size: file.size, bytes: undefined };
  }
  try {
    return { name: file.name, size: file.size, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    return { name: file.name, size: file.size, bytes: undefined };
  }
}
