/*
 * Covers two device-facing services against the fakes of the test environment. For the upload it
 * compares the whole recorded transfer call, with and without a session token; for the tracker it
 * checks the settings passed, the number of starts and the positions read back.
 */
import { TestBed } from '@angular/core/testing';
import { HttpHeaders } from '@angular/common/http';
import { setupTestEnv, TestEnv } from '../testing/providers';
import { FileUploadService } from './file-upload.service';
import { LocationProvider, TRACKER_SETTINGS } from './location.provider';
import { SharedRequestOptions } from './request-options';

describe('FileUploadService', () => {
  let env: TestEnv;
  beforeEach(() => (env = setupTestEnv()));

  it('sends the file as "file" named "jpg", image/jpeg, fileTypeId "2" and the session header', async () => {
    // The service reads the shared options at the moment of upload, so setting them before the
    // call is enough for the header to be sent.
    TestBed.inject(SharedRequestOptions).value = { headers: new HttpHeaders({ 'X-AUTH-TOKEN': 't-1' }) };
    const r = await TestBed.inject(FileUploadService).uploadFile('file:///pic/1.jpg');
    expect(env.transfer.uploads).toEqual([
      {
        fileUri: 'file:///pic/1.jpg',
        url: 'http://api.test/api/upload/uploadFiles',
        options: { fileKey: 'file', fileName: 'jpg', mimeType: 'image/jpeg', params: { fileTypeId: '2' }, headers: { 'X-AUTH-TOKEN': 't-1' } },
      },
    ]);
    // The transfer hands the answer back as JSON text, so a caller has to parse it before reaching
    // the file path.
    expect(JSON.parse(r.response).data.fileList[0].filePath).toBe('upload/1.jpg');
  });

  it('sends no session header before a session exists, and fails with the transfer error', async () => {
    env.transfer.next = new Error('no network');
    await expect(TestBed.inject(FileUploadService).uploadFile('file:///x.jpg')).rejects.toThrow('no network');
    // The call is recorded even though it failed, and with no shared options the headers are an
    // empty object rather than one with an undefined token.
    expect(env.transfer.uploads[0].options.headers).toEqual({});
  });
});

describe('LocationProvider', () => {
  it('configures the tracker once, starts it on each call and reads the stored positions', async () => {
    const env = setupTestEnv();
    const p = TestBed.inject(LocationProvider);
    expect(await p.getLocations()).toEqual([]);
    // Set after the first read, so finding this position in the second read shows that it is
    // fetched on each call.
    env.positions.positions = [{ longitude: 113.1, latitude: 36.2 }];
    p.startTracking();
    p.startTracking();
    expect(await p.getLocations()).toEqual([{ longitude: 113.1, latitude: 36.2 }]);
    expect(env.positions.started).toBe(2);
    expect(env.positions.config).toEqual(TRACKER_SETTINGS);
  });
});
