import type { PickerPort } from './picker';

interface InputSetup {
  accept: string;
  multiple?: boolean;
  capture?: 'environment';
}

/**
 * Opens the browser's file chooser through a detached `<input type=file>` and answers what was
 * chosen. Chromium reports a closed chooser with a "cancel" event; where that event does not
 * exist, the window getting its focus back with nothing chosen counts as a cancel.
 */
function choose({ accept, multiple = false, capture }: InputSetup): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      resolve(files);
    };
    const onFocus = () => {
      // The change event follows the focus closely when something was chosen.
      focusTimer = setTimeout(() => finish([]), 1000);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    input.click();
  });
}

const isPdf = (f: File) => f.type === 'application/pdf' || f.name.toLowerCase().endsWith('.pdf');

export class WebPicker implements PickerPort {
  takePhoto(): Promise<File[]> {
    return choose({ accept: 'image/*', capture: 'environment' }).then((files) => files.slice(0, 1));
  }

  pickImages(): Promise<File[]> {
    return choose({ accept: 'image/*', multiple: true });
  }

  async pickPdf(): Promise<File[]> {
    // The chooser's filter is only a hint: anything else chosen counts as no PDF.
    return (await choose({ accept: 'application/pdf,.pdf' })).filter(isPdf).slice(0, 1);
  }
}
