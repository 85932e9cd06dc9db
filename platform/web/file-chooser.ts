// The browser's file chooser through a hidden file input.

export interface ChooserOptions {
  accept: string;
  multiple: boolean;
  /** Asks phones to open the camera straight away. */
  capture: boolean;
}

/** The chosen files, or null when the member closed the chooser without choosing. */
export function chooseFiles(options: ChooserOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** Only files of the wanted family: a chooser's accept filter is a suggestion the member can lift. */
export function filesOfType(files: readonly File[], family: 'image' | 'video'): File[] {
  return files.filter((f) => f.type.startsWith(`${family}/`));
}
