/*
 * Checks file sharing between the two sides of one booking, which the customer makes anew before
 * each test. Uploads send raw bytes with the name in the query; the tests then look at the list,
 * the download and the realtime message. Both sides are logged in, so a test picks who uploads by
 * passing a token.
 */
import { demoPdf, photoPng } from '../media';
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';

const { client, service } = withDevService();

type Item = Record<string, unknown>;

let customer = '';
let adviser = '';
let filesPath = '';
beforeEach(async () => {
  customer = (await client.login(DEMO_ACCOUNTS.customer.phone)).accessToken;
  adviser = (await client.login(DEMO_ACCOUNTS.adviser.phone)).accessToken;
  const res = await client.call('POST', '/api/v1/bookings', {
    token: customer,
    body: { adviserId: DEMO_ACCOUNTS.adviser.id, mode: 'AUDIO', source: 'TAP', type: 'INSTANT' },
  });
  filesPath = `/api/v1/bookings/${String((res.json.booking as Item).id)}/files`;
});

/**
 * The name is percent-encoded so that slashes and control characters reach the service intact and
 * its own name cleaning is what gets tested.
 */
const upload = (bytes: Buffer, name: string, token = customer) =>
  client.call('POST', `${filesPath}?name=${encodeURIComponent(name)}`, { token, bytes });

describe('consultation files', () => {
  it('keeps what one side sends for both to list and download, and tells the other side', async () => {
    const told: Array<[string, unknown]> = [];
    const stop = service.state.bus.onRealtime((userId, message) => {
      told.push([userId, message]);
      return 1;
    });
    const pdf = demoPdf(['Prescription']);
    const sent = await upload(pdf, 'report.pdf');
    // Recording ends here, so the list and download requests below cannot add to what was told.
    stop();
    expect(sent.status).toBe(200);

    const listed = await client.call('GET', filesPath, { token: adviser });
    const [item] = listed.json.items as Item[];
    expect(item).toMatchObject({
      name: 'report.pdf',
      mimeType: 'application/pdf',
      sizeBytes: pdf.length,
      uploaderName: DEMO_ACCOUNTS.customer.name,
    });
    // The download uses the listed URL as it stands and sends no token.
    const download = await client.call('GET', String(item?.url));
    expect(download.bytes.equals(pdf)).toBe(true);
    // One message in total, and it goes to the adviser: the customer who uploaded is not told.
    expect(told).toHaveLength(1);
    expect(told[0]?.[0]).toBe(DEMO_ACCOUNTS.adviser.id);
    expect(told[0]?.[1]).toMatchObject({
      type: 'notification',
      notification: { type: 'FILE_SHARED' },
    });
  });

  // With an empty name the service falls back to "file" plus the extension found from the bytes,
  // here .png because the upload is a PNG photo.
  it.each([
    ['a path', '../../etc/passwd.png', 'passwd.png'],
    ['control characters', 'scan\u0000\u001f.png', 'scan.png'],
    ['nothing', '', 'file.png'],
  ])('keeps the name of a file sent with %s as its last segment', async (_, name, kept) => {
    const res = await upload(photoPng(1), name, adviser);
    expect((res.json.item as Item).name).toBe(kept);
  });

  // The second case is named x.pdf and still gets 415, since the type comes from the bytes and not
  // from the name. An empty body stops earlier, with 400.
  it.each([
    ['an empty body', Buffer.alloc(0), 400],
    ['bytes that are neither a photo nor a PDF', Buffer.from('MZ executable'), 415],
  ])('refuses %s', async (_, bytes, status) => {
    expect((await upload(bytes, 'x.pdf')).status).toBe(status);
  });

  it('keeps the list from anyone outside the booking', async () => {
    // This user has a valid login but is on neither side of the booking, so the answer is 404, as
    // for a booking that does not exist.
    const stranger = await client.login(DEMO_ACCOUNTS.adviserInReview.phone);
    expect((await client.call('GET', filesPath, { token: stranger.accessToken })).status).toBe(404);
  });
});
