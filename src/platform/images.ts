/** Pictures: pick from the album or camera (a file input in the browser), preview, and save. */
import { vantImagePreview } from './lazyVant';
import { keepFile, keepFileLater, readFileBlob } from './fileStore';
import { compressPicture } from './compress';
import { topPage } from './navigator';
import { popupOpened } from './popups';
import { showToast } from './ui';

export interface PickedFile {
  path: string;
  size: number;
  type: string;
  name: string;
}

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number;
  /** "camera" asks the browser for the camera where it can. */
  sourceType?: ('album' | 'camera')[];
  /** With "compressed" alone, pictures are scaled down before they are sent (thumbnails show at once). */
  sizeType?: ('original' | 'compressed')[];
}

export interface ChosenImages {
  tempFilePaths: string[];
  tempFiles: PickedFile[];
}

function keepPicked(file: File, compressed: boolean): string {
  return compressed ? keepFileLater(file, compressPicture(file)) : keepFile(file);
}

/**
 * Opens the picture picker; resolves with the pictures picked, none when the user cancels. Of more than
 * `count` pictures the first `count` are kept, and the user is told how many could be added.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Math.max(1, options.count ?? 9);
  const compressed = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed';
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      if (files.length > count) showToast({ title: `最多只能再选${count}张`, icon: 'none' });
      const picked = files.slice(0, count).map((f) => ({ path: keepPicked(f, compressed), size: f.size, type: f.type, name: f.name }));
      resolve({ tempFilePaths: picked.map((p) => p.path), tempFiles: picked });
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export interface PreviewImageOptions {
  urls: string[];
  /** The address or index of the picture shown first. */
  current?: string | number;
}

/** Shows pictures full screen; the preview belongs to the page shown (it closes with it, and by the back key). */
export function previewImage(options: PreviewImageOptions): void {
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''));
  const owner = topPage();
  void vantImagePreview().then(({ showImagePreview }) => {
    let closed: (() => void) | null = null;
    const preview = showImagePreview({ images: options.urls, startPosition: start, closeable: true, onClose: () => closed?.() }) as { close(): void } | undefined;
    if (preview) closed = popupOpened(owner, () => preview.close());
  });
}

/** Saves a picture: the browser downloads it as a file. */
export async function saveImageToPhotosAlbum(filePath: string, fileName = 'halvenar.png'): Promise<void> {
  const blob = await readFileBlob(filePath);
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Exports a drawn canvas as a picture file and gives its path. */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, type: 'image/png' | 'image/jpeg' = 'image/png'): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(keepFile(blob)) : reject(new Error('canvas export failed'))), type);
    } catch (e) {
      // A canvas tainted by a picture of another origin cannot be exported.
      reject(e instanceof Error ? e : new Error('canvas export failed'));
    }
  });
}
