/*
 * Takes the browser camera through a whole pick without a real file chooser. `getPicture` puts a
 * hidden file input into the page and stays pending; the test finds that input, fires the event a
 * browser would fire and then awaits the result. Each path must also take the input out of the
 * page again, since `pickerInput` would otherwise find an old one.
 */
import { BrowserCamera, blobToDataUrl } from './browser-camera';
import { PictureOptions } from './camera';

const opts = (source: 'camera' | 'album'): PictureOptions => ({ source, quality: 100, width: 1200, height: 1200, correctOrientation: true });

/** The file input the camera opened, once it is in the page. */
async function pickerInput(): Promise<HTMLInputElement> {
  // Looks again over up to twenty timer turns and then throws, so a missing input gives a clear
  // error instead of a hanging test.
  for (let i = 0; i < 20; i++) {
    const el = document.querySelector<HTMLInputElement>('input[data-picture-input]');
    if (el) return el;
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error('no file input opened');
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A script cannot fill `files` with a plain array by assignment, so an own property hides the
  // built-in one. An array is enough because the camera reads only the first entry.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserCamera', () => {
  let clicks: string[];
  beforeEach(() => {
    clicks = [];
    // Stops a real chooser from opening and notes the source, which the camera must have set on
    // the input before clicking it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicks.push(this.getAttribute('data-picture-input') ?? '');
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['album', null],
    ['camera', 'environment'],
  ] as const)('opens a picture-only chooser for the %s and hands back an address the reader and the upload can use', async (source, capture) => {
    const cam = new BrowserCamera();
    const got = cam.getPicture(opts(source));
    const input = await pickerInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(clicks).toEqual([source]);
    // The bytes of 'hello' are no drawable picture, so scaling falls back to the original file.
    // That is why the data address below holds exactly these bytes.
    choose(input, [new File(['hello'], 'p.jpg', { type: 'image/jpeg' })]);
    const uri = await got;
    expect(document.querySelector('input[data-picture-input]')).toBeNull();
    expect(await cam.readAsDataUrl(uri)).toBe('data:image/jpeg;base64,' + btoa('hello'));
    expect(await cam.resolveNativePath(uri)).toBe(uri);
    expect(cam.displayUrl(uri)).toBe(uri);
  });

  // A `cancel` event and a `change` event with no file both end as 'cancelled'. The text file
  // shows that the type is checked again after choosing, as `accept` is only a hint to the
  // browser.
  it.each([
    ['the chooser is closed', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel')), 'cancelled'],
    ['nothing is chosen', (i: HTMLInputElement) => choose(i, []), 'cancelled'],
    ['a file that is not a picture is chosen', (i: HTMLInputElement) => choose(i, [new File(['x'], 'a.txt', { type: 'text/plain' })]), 'not a picture'],
  ])('rejects when %s, and removes the input', async (_what, act, message) => {
    const got = new BrowserCamera().getPicture(opts('album'));
    act(await pickerInput());
    await expect(got).rejects.toThrow(message);
    expect(document.querySelector('input[data-picture-input]')).toBeNull();
  });

  it('reads any blob as a data address with its type', async () => {
    expect(await blobToDataUrl(new Blob(['abc'], { type: 'image/png' }))).toBe('data:image/png;base64,' + btoa('abc'));
  });
});
