import { action, makeObservable, observableRef } from 'mobx';

/** The picked image of an upload tile; the page reads it when it uploads. */
export class FileController {
  file: File | null = null;

  constructor() {
    makeObservable(this, { file: observableRef, setFile: action });
  }

  setFile(file: File | null): void {
    this.file = file;
  }
}
