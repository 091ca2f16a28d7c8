/*
 * Checks both transfer functions without a network. The upload tests pass in a fake XHR, look at
 * what was sent and then fire its callbacks by hand; the download tests pass in a fetch function
 * that returns a prepared response or rejects. Both groups also check that failures arrive as a
 * TransferError with the right status.
 */
import { sendMultipart, fetchWithProgress, TransferError } from './browser-transfer';
import { TransferProgress } from './file-transfer';

/** An XHR stand-in that records what was sent and lets the test answer. */
class FakeXhr {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | undefined;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: any) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(m: string, u: string) {
    this.method = m;
    this.url = u;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(b: FormData) {
    this.body = b;
  }
  /**
   * Sets status and text before firing onload, because the handler reads both from the object.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const UPLOAD = { fileKey: 'file', fileName: 'jpg', mimeType: 'image/jpeg', params: { fileTypeId: '2' } };

describe('sendMultipart', () => {
  it('posts one file part and the text parts, with no headers unless asked, and reports progress', async () => {
    const xhr = new FakeXhr();
    const progress: TransferProgress[] = [];
    // The blob's own type differs from the upload options on purpose: the file part must carry the
    // type from the options.
    const done = sendMultipart(new Blob(['PIC'], { type: 'application/octet-stream' }), 'http://api.test/api/upload/uploadFiles', UPLOAD, (p) => progress.push(p), () => xhr as any);
    // No await is needed here: sendMultipart opens and sends the request before it returns its
    // promise.
    expect([xhr.method, xhr.url]).toEqual(['POST', 'http://api.test/api/upload/uploadFiles']);
    expect(xhr.headers).toEqual({});
    expect(xhr.body!.get('fileTypeId')).toBe('2');
    const file = xhr.body!.get('file') as File;
    expect(file.name).toBe('jpg');
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('PIC');
    xhr.upload.onprogress!({ loaded: 1, total: 3, lengthComputable: true });
    // A length that is not computable must be reported as a total of 0.
    xhr.upload.onprogress!({ loaded: 2, total: 0, lengthComputable: false });
    xhr.answer(200, '{"code":200}');
    expect(await done).toEqual({ responseCode: 200, response: '{"code":200}' });
    expect(progress).toEqual([
      { loaded: 1, total: 3 },
      { loaded: 2, total: 0 },
    ]);
  });

  it('sends the headers it is given', async () => {
    const xhr = new FakeXhr();
    // The request is never answered, so the promise stays pending and is dropped; the headers are
    // already set by then.
    void sendMultipart(new Blob(['x']), '/u', { ...UPLOAD, headers: { 'X-AUTH-TOKEN': 't1' } }, undefined, () => xhr as any);
    expect(xhr.headers).toEqual({ 'X-AUTH-TOKEN': 't1' });
  });

  it.each([
    ['an HTTP error', (x: FakeXhr) => x.answer(500, 'oops'), 500],
    ['an unreachable server', (x: FakeXhr) => x.onerror!(), 0],
    ['an aborted request', (x: FakeXhr) => x.onabort!(), 0],
  ])('fails on %s', async (_what, act, status) => {
    const xhr = new FakeXhr();
    const done = sendMultipart(new Blob(['x']), '/u', UPLOAD, undefined, () => xhr as any);
    act(xhr);
    // Turns the rejection into a value. Had the upload succeeded, e would be a plain result and
    // the type check below would fail.
    const e = await done.catch((x) => x);
    expect(e).toBeInstanceOf(TransferError);
    expect(e.status).toBe(status);
  });
});

describe('fetchWithProgress', () => {
  // Builds a fetch function whose body delivers each string as its own chunk, so each one causes
  // one progress report.
  const streamed = (chunks: string[], headers: Record<string, string>) =>
    (async () =>
      new Response(
        new ReadableStream({
          start(c) {
            for (const ch of chunks) c.enqueue(new TextEncoder().encode(ch));
            c.close();
          },
        }),
        { status: 200, headers },
      )) as unknown as typeof fetch;

  it('reads the body to its end and reports each step against the announced length', async () => {
    const steps: TransferProgress[] = [];
    const b = await fetchWithProgress('/zrp.apk', (p) => steps.push(p), streamed(['ab', 'cde'], { 'Content-Length': '5', 'Content-Type': 'application/vnd.android.package-archive' }));
    expect(await b.text()).toBe('abcde');
    expect(b.type).toBe('application/vnd.android.package-archive');
    // The loaded count is cumulative: 2 bytes for "ab", then 2 + 3 = 5 with "cde".
    expect(steps).toEqual([
      { loaded: 2, total: 5 },
      { loaded: 5, total: 5 },
    ]);
  });

  it('reports a total of 0 when the server gives no length', async () => {
    const steps: TransferProgress[] = [];
    await fetchWithProgress('/f', (p) => steps.push(p), streamed(['abc'], {}));
    expect(steps).toEqual([{ loaded: 3, total: 0 }]);
  });

  it.each([
    ['an HTTP error', (async () => new Response('no', { status: 404 })) as unknown as typeof fetch, 404],
    ['an unreachable server', (async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch, 0],
  ])('fails on %s', async (_w, f, status) => {
    const e = await fetchWithProgress('/f', undefined, f).catch((x) => x);
    expect(e).toBeInstanceOf(TransferError);
    expect(e.status).toBe(status);
  });
});
