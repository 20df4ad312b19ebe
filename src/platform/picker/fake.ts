import type { PickerPort } from './picker';

export type PickKind = 'photo' | 'images' | 'pdf';

/**
 * Answers scripted picks: each kind's queue gives its next answer (files, or an error to
 * reject with); an empty queue answers a cancelled pick. Records every pick asked for.
 */
export class FakePicker implements PickerPort {
  readonly asked: PickKind[] = [];
  private readonly queues: Record<PickKind, (File[] | Error)[]> = { photo: [], images: [], pdf: [] };

  /** The next pick of this kind answers these files (none: cancelled) or rejects with the error. */
  next(kind: PickKind, answer: File[] | Error): this {
    this.queues[kind].push(answer);
    return this;
  }

  takePhoto(): Promise<File[]> {
    return this.answer('photo');
  }

  pickImages(): Promise<File[]> {
    return this.answer('images');
  }

  pickPdf(): Promise<File[]> {
    return this.answer('pdf');
  }

  private async answer(kind: PickKind): Promise<File[]> {
    this.asked.push(kind);
    const next = this.queues[kind].shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}
