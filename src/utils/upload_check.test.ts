import { MAX_UPLOAD_BYTES, uploadRefusal } from './upload_check';

const MB20 = MAX_UPLOAD_BYTES;
const sized = (bytes: number, type: string, head = '') => new File([head, new Uint8Array(Math.max(0, bytes - head.length))], 'f', { type });

describe('uploadRefusal', () => {
  it.each<[string, File, 'image' | 'pdf', string | null]>([
    ['a picture', sized(10, 'image/jpeg'), 'image', null],
    ['a picture of exactly 20 MB', sized(MB20, 'image/png'), 'image', null],
    ['a picture one byte past 20 MB', sized(MB20 + 1, 'image/png'), 'image', 'larger than 20 MB'],
    ['a text file as a picture', sized(10, 'text/plain'), 'image', 'not an image'],
    ['a file without a type as a picture', sized(10, ''), 'image', 'not an image'],
    ['a PDF', sized(20, 'application/pdf', '%PDF-1.7'), 'pdf', null],
    ['a PDF of any type that starts right', sized(20, '', '%PDF-1.4'), 'pdf', null],
    ['a "PDF" that is a web page', sized(20, 'application/pdf', '<html>'), 'pdf', 'not a PDF'],
    ['a PDF shorter than its mark', sized(3, 'application/pdf', '%PD'), 'pdf', 'not a PDF'],
    ['a PDF past 20 MB', sized(MB20 + 1, 'application/pdf', '%PDF-1.7'), 'pdf', 'larger than 20 MB'],
  ])('%s: %j', async (_name, file, kind, refusal) => {
    expect(await uploadRefusal(file, kind)).toBe(refusal);
  });

  it('decides on the size before reading a byte, and reads no more than the mark', async () => {
    const read: [number, number][] = [];
    const huge = { size: 50 * 1024 * 1024, type: 'application/pdf', slice: () => Promise.reject(new Error('read')) } as unknown as Blob;
    expect(await uploadRefusal(huge, 'pdf')).toBe('larger than 20 MB');
    const small = new File(['%PDF-1.7 and much more'], 'a.pdf', { type: 'application/pdf' });
    const slice = small.slice.bind(small);
    small.slice = (start?: number, end?: number) => (read.push([start ?? 0, end ?? small.size]), slice(start, end));
    expect(await uploadRefusal(small, 'pdf')).toBeNull();
    expect(read).toEqual([[0, 5]]);
  });
});
