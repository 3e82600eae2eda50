/*
 * Checks what expoTransport puts on the wire for a multipart form, using React Native's own
 * FormData. The mocked File answers from `mockExisting` and RecordingXhr puts each body into
 * `sent`; both are reset before each test. The recorder never answers, so the tests judge by
 * `sent` or by a rejection that comes before it.
 */
import { LocalFailure } from '../../network/failures';
import { expoTransport } from './native';
import type { MultipartForm, TransportRequest } from './types';

// The platform parts cannot run here; stand-ins tell which files exist and keep what is sent.
let mockExisting: string[] = [];
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name begins with `mock`. The list is read when a File is constructed, so a test may replace it.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly exists: boolean;
    constructor(path: string) {
      this.exists = mockExisting.includes(path);
    }
  },
}));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

// React Native's form class, the one the platform reads the parts from; it has no types.
interface RnFormData {
  getParts(): unknown[];
}
const RnFormData = jest.requireActual<{ default: new () => RnFormData }>(
  'react-native/Libraries/Network/FormData',
).default;

const sent: unknown[] = [];
class RecordingXhr {
  readonly upload = { addEventListener: () => undefined };
  readyState = 0;
  status = 0;
  responseText = '';
  open(): void {}
  setRequestHeader(): void {}
  getResponseHeader(): null {
    return null;
  }
  /**
   * Dropping the listeners means no event reaches the transport, so its promise stays pending once
   * the body is sent.
   */
  addEventListener(): void {}
  send(body: unknown): void {
    sent.push(body);
  }
  abort(): void {}
}

// What the camera hands back: a cache file with a name and type of the picker's own.
const picked = 'file:///data/user/0/town.darvella.kalvowaste/cache/ImagePicker/4b1e.png';
const form = (filename: string): MultipartForm => ({
  fields: { bin_id: '7' },
  files: [{ field: 'photo', filename, mimeType: 'image/jpeg', uri: picked }],
});
const request = (body: MultipartForm): TransportRequest => ({
  method: 'POST',
  headers: {},
  body,
  signal: new AbortController().signal,
  onProgress: () => undefined,
});

describe('the native transport’s file parts', () => {
  const platformGlobals = { FormData: global.FormData, XMLHttpRequest: global.XMLHttpRequest };
  beforeAll(() => {
    // The transport looks both classes up when a request is made, so replacing them after the
    // import still works.
    Object.assign(global, { FormData: RnFormData, XMLHttpRequest: RecordingXhr });
  });
  afterAll(() => Object.assign(global, platformGlobals));
  beforeEach(() => {
    sent.length = 0;
    mockExisting = [picked];
  });

  it.each(['stop.jpg', 'complaint.jpg'])(
    'sends the part as %s, image/jpeg, streamed from the picker’s own cache file',
    async (filename) => {
      void expoTransport('https://kalvo.example/api/driver/service', request(form(filename)));
      // The form is built across several promise steps; setImmediate runs after these, when `send`
      // has been called.
      await new Promise((resolve) => setImmediate(resolve));
      const parts = (sent[0] as RnFormData).getParts();
      expect(parts).toEqual([
        expect.objectContaining({ string: '7', fieldName: 'bin_id' }),
        expect.objectContaining({
          uri: picked,
          fieldName: 'photo',
          headers: {
            'content-disposition': `form-data; name="photo"; filename="${filename}"`,
            'content-type': 'image/jpeg',
          },
        }),
      ]);
    },
  );

  it('fails locally, sending nothing, when the picked file is gone', async () => {
    mockExisting = [];
    await expect(
      expoTransport('https://kalvo.example/api/complaints', request(form('complaint.jpg'))),
    ).rejects.toBeInstanceOf(LocalFailure);
    expect(sent).toEqual([]);
  });
});
