import type { PickedFile } from './types';

function pickWithInput(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(null);
      resolve({ uri: URL.createObjectURL(file), name: file.name, type: file.type || 'application/octet-stream', size: file.size, file });
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function pickDocument(types: string[]): Promise<PickedFile | null> {
  return pickWithInput(types.join(','));
}

export function pickImage(): Promise<PickedFile | null> {
  return pickWithInput('image/*');
}
