/*
 * Picks a file in the browser through a hidden file input made for one pick and removed when it
 * ends. Both pick functions share it and differ only in the accept filter and the fallback type.
 */
import type { PickedFile } from './types';

function pickWithInput(accept: string, fallbackType: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(null);
      const type = file.type || fallbackType;
      // The form sends the browser's file itself, so an untyped one is given the type it is listed with.
      const sent = file.type ? file : new File([file], file.name, { type });
      resolve({ uri: URL.createObjectURL(file), name: file.name, type, size: file.size, file: sent });
    });
    // Closing the dialog without a choice fires cancel, not change; without this listener the
    // promise would stay pending and the input would stay in the page.
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    // The click comes last, once both listeners are in place to catch the outcome.
    input.click();
  });
}

export function pickDocument(types: string[]): Promise<PickedFile | null> {
  return pickWithInput(types.join(','), 'application/octet-stream');
}

export function pickImage(): Promise<PickedFile | null> {
  return pickWithInput('image/*', 'image/jpeg');
}
