/*
 * Checks how many pictures the picker keeps and when it compresses them. Instead of a real
 * chooser, `choose` makes the next click on an input deliver the given files, so it must be called
 * before `chooseImage`. The compression library is replaced by a mock that returns a tiny file and
 * records its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, readFileBlob } from '@/platform';
import { toastText } from '../support/dom';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be hoisted as well.
 */
const compression = vi.hoisted(() => vi.fn(async (file: File, options: Record<string, unknown>) => {
  void options;
  return new File(['small'], file.name, { type: file.type });
}));
vi.mock('browser-image-compression', () => ({ default: compression }));

/** Answers the next file input with these files, as the browser's chooser would. */
function choose(files: File[]): void {
  // `files` accepts only a FileList when assigned, so the property is redefined on the clicked
  // input before the change event is sent.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

/**
 * Fifteen characters repeated 50 times make 750 bytes, well above the 5 of the compressed 'small'.
 */
const photo = (i: number) => new File([`a large photo ${i}`.repeat(50)], `p${i}.jpg`, { type: 'image/jpeg' });

afterEach(() => {
  vi.restoreAllMocks();
  // Empties the recorded calls, so the counts checked in one test don't include those of another.
  compression.mockClear();
});

describe('the picture picker', () => {
  it('keeps the first of more pictures than asked and says how many could be added', async () => {
    choose([photo(0), photo(1), photo(2)]);
    const picked = await chooseImage({ count: 2 });
    expect(picked.tempFiles.map((f) => f.name)).toEqual(['p0.jpg', 'p1.jpg']);
    expect(toastText()).toBe('最多只能再选2张');
  });

  it('scales compressed pictures down on the page, to 1600 px at most, and sends the smaller file', async () => {
    // Compression is asked for, but only the JPEG goes through it: the GIF keeps its 6 bytes and
    // the mock is called once.
    choose([photo(0), new File(['GIF89a'], 'a.gif', { type: 'image/gif' })]);
    const picked = await chooseImage({ count: 9, sizeType: ['compressed'] });
    expect(toastText()).toBe('');
    const [jpeg, gif] = await Promise.all(picked.tempFilePaths.map(readFileBlob));
    expect(await jpeg!.text()).toBe('small');
    expect(gif!.size).toBe(6);
    expect(compression).toHaveBeenCalledTimes(1);
    expect(compression.mock.calls[0]![1]).toMatchObject({ maxWidthOrHeight: 1600, useWebWorker: false });
  });

  it('sends pictures as picked when not asked to compress', async () => {
    choose([photo(3)]);
    const picked = await chooseImage({ count: 1 });
    expect((await readFileBlob(picked.tempFilePaths[0]!)).size).toBe(photo(3).size);
    expect(compression).not.toHaveBeenCalled();
  });
});
