/** What a simulator left running keeps of the avatars uploaded to it. */
import { SimState, UPLOAD_BYTES_KEPT, UPLOADS_KEPT } from './state';

const urls = {
  api: 'http://127.0.0.1:1',
  console: 'http://console.localhost:2',
  staff: 'http://staff.localhost:3',
  image: 'http://img.localhost:4',
  pay: 'http://pay.localhost:5',
};

const nameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

function upload(state: SimState, bytes: number): string {
  // storeUpload returns a full address, while the uploads map is keyed by the bare file name, so
  // the name is cut out before any lookup.
  return nameOf(state.storeUpload(Buffer.alloc(bytes), 'image/jpeg', 'jpg'));
}

// The first row passes only the count limit: 35 uploads of 1000 bytes leave the last 20. The
// second passes only the byte limit: 20 uploads are within the count, but at 9 MiB each three fit
// (27 MiB) and a fourth would make 36 against 32.
test.each([
  ['many small uploads', UPLOADS_KEPT + 15, 1000],
  ['large uploads', 20, 9 * 1024 * 1024],
])('%s: the oldest go and the kept ones stay within bounds', (_name, count, size) => {
  const state = new SimState(urls, () => {});
  const names = Array.from({ length: count }, () => upload(state, size));
  const kept = Array.from(state.uploads.keys());
  const bytes = Array.from(state.uploads.values()).reduce((sum, u) => sum + u.bytes.length, 0);
  expect(kept.length).toBeLessThanOrEqual(UPLOADS_KEPT);
  expect(bytes).toBeLessThanOrEqual(UPLOAD_BYTES_KEPT);
  // The latest ones, in order.
  expect(kept).toEqual(names.slice(names.length - kept.length));
});

test('an upload that an account shows as its avatar stays, and the newest always does', () => {
  const state = new SimState(urls, () => {});
  const avatar = state.storeUpload(Buffer.alloc(10), 'image/png', 'png');
  // Set before the loop, because each later store reads the accounts' icon addresses again to
  // decide what it may drop.
  state.accounts[0].iconUrl = avatar;
  for (let i = 0; i < UPLOADS_KEPT * 2; i++) upload(state, 10);
  expect(state.uploads.has(nameOf(avatar))).toBe(true);
  // One byte over the whole limit, so dropping others can never bring the total under it; the
  // newest is skipped all the same.
  const huge = upload(state, UPLOAD_BYTES_KEPT + 1);
  expect(state.uploads.has(huge)).toBe(true);
});
