/*
 * Drives the dev service over its HTTP API as an adviser would: application and documents, online
 * switch, category change, public page media and weekly schedule. Tests get a token by logging in
 * a demo account or registering a new adviser, send a request, then read the result back through a
 * second route, often the public adviser page, to show that it was really stored. The /__dev
 * routes stand in for the admin's decisions and switch off the registration code. Many
 * expectations rest on the seeded records, such as the approved adviser being online in c-legal,
 * so a change to the seed can break them.
 */
import { demoPdf, photoPng } from '../media';
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';

const { client } = withDevService();

type Item = Record<string, unknown>;

const PNG = photoPng(1, 8, 8);
const PDF = demoPdf(['doc']);

async function tokenOf(phone: string): Promise<string> {
  return (await client.login(phone)).accessToken;
}

/** A new adviser with no record yet. */
async function newAdviser(phone = '01812345678'): Promise<string> {
  // Registration would otherwise answer OTP_REQUIRED, as no code is requested here. This has to
  // come before the register call.
  await client.call('PUT', '/__dev/otp-required', { body: { required: false } });
  // The password 'abc' has exactly the three characters that registration asks for as a minimum.
  const res = await client.call('POST', '/api/v1/auth/register', {
    body: { name: 'New Adviser', identifier: phone, password: 'abc', role: 'ADVISER' },
  });
  return String(res.json.accessToken);
}

/**
 * Returns just the adviser part of the reply. It is null for an adviser who has saved no profile,
 * although the cast to Item does not show that.
 */
async function me(token: string): Promise<Item> {
  return (await client.call('GET', '/api/v1/me', { token })).json.adviser as Item;
}

/**
 * A function and not a constant, so the log-in happens inside the running test and not while the
 * file loads.
 */
const approved = () => tokenOf(DEMO_ACCOUNTS.adviser.phone);

describe('the profile and the application', () => {
  it('a new adviser has no record until a profile is saved, then a DRAFT one', async () => {
    const token = await newAdviser();
    expect(await me(token)).toBeNull();
    const res = await client.call('PUT', '/api/v1/adviser/profile', {
      token,
      body: {
        title: '  Tax adviser ',
        categoryId: 'c-legal',
        subcategoryId: 'c-legal-family',
        baseFee: '350.5',
        experienceYears: 4,
        audioEnabled: false,
      },
    });
    expect(res.status).toBe(200);
    // Shows what saving does to the input: the title is trimmed, 350.5 becomes 350.50 and the
    // category name is filled in from its id. Fields that were not sent take defaults, here video
    // on and no extra time.
    expect(await me(token)).toMatchObject({
      applicationStatus: 'DRAFT',
      title: 'Tax adviser',
      baseFee: '350.50',
      categoryNameEn: 'Legal advice',
      subcategoryId: 'c-legal-family',
      audioEnabled: false,
      videoEnabled: true,
      extMinutes: null,
    });
  });

  // Each row breaks one rule: a fee of eight whole digits, a fee with three decimals, session
  // lengths of 3 and 121 minutes, an unknown category, a subcategory that belongs to another
  // category, a fee that is no number, and a string where a boolean is needed.
  it.each([
    [{ baseFee: '12345678' }, 'VALIDATION_ERROR'],
    [{ baseFee: '1.234' }, 'VALIDATION_ERROR'],
    [{ sessionMinutes: 3 }, 'SESSION_MINUTES_INVALID'],
    [{ sessionMinutes: 121 }, 'SESSION_MINUTES_INVALID'],
    [{ categoryId: 'c-nowhere' }, 'CATEGORY_INVALID'],
    [{ categoryId: 'c-health', subcategoryId: 'c-legal-family' }, 'SUBCATEGORY_INVALID'],
    [{ extMinutes: 10, extFee: 'lots' }, 'VALIDATION_ERROR'],
    [{ audioEnabled: 'yes' }, 'VALIDATION_ERROR'],
  ])('refuses %j with %s and changes nothing', async (body, code) => {
    const token = await tokenOf(DEMO_ACCOUNTS.adviserInReview.phone);
    // The whole record is compared before and after, so a route that stored some fields before
    // refusing the rest would fail here.
    const before = await me(token);
    const res = await client.call('PUT', '/api/v1/adviser/profile', { token, body });
    expect(res.status).toBe(400);
    expect(res.json.error).toMatchObject({ code });
    expect(await me(token)).toEqual(before);
  });

  it('takes the extra-time offer, and null for both as the same rate', async () => {
    const token = await approved();
    await client.call('PUT', '/api/v1/adviser/profile', {
      token,
      body: { extMinutes: 15, extFee: '90' },
    });
    // The fee is sent as '90' and read back as '90.00', the same two-decimal form as baseFee.
    expect(await me(token)).toMatchObject({ extMinutes: 15, extFee: '90.00' });
    await client.call('PUT', '/api/v1/adviser/profile', {
      token,
      body: { extMinutes: null, extFee: null },
    });
    expect(await me(token)).toMatchObject({ extMinutes: null, extFee: null });
  });

  it('an approved adviser cannot move the category through the profile', async () => {
    const token = await approved();
    const res = await client.call('PUT', '/api/v1/adviser/profile', {
      token,
      body: { categoryId: 'c-health' },
    });
    expect(res.status).toBe(409);
    // Reading the record back proves that the 409 left the category alone. The move has its own
    // route, /adviser/category-change, tested further down.
    expect((await me(token)).categoryId).toBe('c-legal');
  });

  it('submits a complete application once; an incomplete one is refused', async () => {
    const token = await newAdviser();
    // A title alone is not enough to submit. The later save adds category and fee without
    // repeating the title, so the submit succeeds only if saves merge into the stored record
    // instead of replacing it.
    await client.call('PUT', '/api/v1/adviser/profile', { token, body: { title: 'Coach' } });
    const incomplete = await client.call('POST', '/api/v1/adviser/submit', { token, body: {} });
    expect(incomplete.json.error).toMatchObject({ code: 'APPLICATION_INCOMPLETE' });

    await client.call('PUT', '/api/v1/adviser/profile', {
      token,
      body: { categoryId: 'c-health', baseFee: '200' },
    });
    const sent = await client.call('POST', '/api/v1/adviser/submit', { token, body: {} });
    expect(sent.status).toBe(200);
    expect((await me(token)).applicationStatus).toBe('PENDING');
    // The application is PENDING by now, so a second submit conflicts with its state and answers
    // 409.
    const again = await client.call('POST', '/api/v1/adviser/submit', { token, body: {} });
    expect(again.status).toBe(409);
  });

  // Documents take two steps: the upload returns a storage key with type and size, and a second
  // call registers them under a docType. Spreading upload.json passes those values on unchanged.
  it('takes uploaded documents as their kind and lists them', async () => {
    const token = await tokenOf(DEMO_ACCOUNTS.adviserInReview.phone);
    const upload = await client.call('POST', '/api/v1/files/adviser-doc', { token, bytes: PDF });
    expect(typeof upload.json.storageKey).toBe('string');
    expect(upload.json).toMatchObject({ mimeType: 'application/pdf', sizeBytes: PDF.length });
    const doc = await client.call('POST', '/api/v1/adviser/documents', {
      token,
      body: { docType: 'NID_FRONT', ...upload.json },
    });
    expect(doc.status).toBe(200);
    const list = await client.call('GET', '/api/v1/adviser/documents', { token });
    const items = list.json.items as Item[];
    // toEqual wants exactly one entry, so the demo adviser in review must start without documents.
    expect(items).toEqual([expect.objectContaining({ docType: 'NID_FRONT' })]);
    // The file is fetched without a token, so the listed address has to open by itself and give
    // back the same bytes.
    const file = await client.call('GET', String(items[0]?.url));
    expect(file.bytes.equals(PDF)).toBe(true);
  });

  // An empty body gets its own code, BAD_REQUEST, so the app can tell a missing file from one of
  // the wrong kind.
  it.each([
    ['a text file', Buffer.from('hello'), 400, 'FILE_TYPE_NOT_ALLOWED'],
    ['nothing', Buffer.alloc(0), 400, 'BAD_REQUEST'],
  ])('refuses %s as a document', async (_what, bytes, status, code) => {
    const token = await approved();
    const res = await client.call('POST', '/api/v1/files/adviser-doc', { token, bytes });
    expect(res.status).toBe(status);
    expect(res.json.error).toMatchObject({ code });
  });

  // The approved adviser uploads, but the adviser in review sends the resulting key. The upload
  // itself is valid, so the 400 comes from the key belonging to someone else.
  it("registers only the adviser's own uploads", async () => {
    const upload = await client.call('POST', '/api/v1/files/adviser-doc', {
      token: await approved(),
      bytes: PNG,
    });
    const other = await tokenOf(DEMO_ACCOUNTS.adviserInReview.phone);
    const res = await client.call('POST', '/api/v1/adviser/documents', {
      token: other,
      body: { docType: 'PHOTO', ...upload.json },
    });
    expect(res.status).toBe(400);
  });
});

describe('the online switch and the category change', () => {
  it('an approved adviser goes offline and online; one in review cannot go online', async () => {
    const token = await approved();
    const off = await client.call('POST', '/api/v1/adviser/online', {
      token,
      body: { online: false },
    });
    expect(off.json).toEqual({ isOnline: false });
    // Reads the public page as well, since customers see the switch there and not in the adviser's
    // own reply.
    const page = await client.call('GET', `/api/v1/advisers/${DEMO_ACCOUNTS.adviser.id}`);
    expect(page.json.isOnline).toBe(false);

    const inReview = await tokenOf(DEMO_ACCOUNTS.adviserInReview.phone);
    const refused = await client.call('POST', '/api/v1/adviser/online', {
      token: inReview,
      body: { online: true },
    });
    expect(refused.status).toBe(403);
  });

  // The first row repeats the seeded category and subcategory, which is no change at all. The last
  // pairs a real category with a subcategory of another one.
  it.each([
    [{ categoryId: 'c-legal', subcategoryId: 'c-legal-family' }, 'SAME_CATEGORY'],
    [{ categoryId: 'c-gone' }, 'CATEGORY_INVALID'],
    [{ categoryId: 'c-health', subcategoryId: 'c-legal-family' }, 'SUBCATEGORY_INVALID'],
  ])('refuses the change %j with %s', async (body, code) => {
    const res = await client.call('POST', '/api/v1/adviser/category-change', {
      token: await approved(),
      body,
    });
    expect(res.json.error).toMatchObject({ code });
  });

  it('a change goes to review and takes effect when the admin approves it', async () => {
    const token = await approved();
    const res = await client.call('POST', '/api/v1/adviser/category-change', {
      token,
      body: { categoryId: 'c-health' },
    });
    expect(res.status).toBe(200);
    // While the change waits, the old category stays in the record, the adviser is taken offline
    // and adminNote starts with CATEGORY_CHANGE. Only the approval below moves the category to
    // c-health.
    const pending = await me(token);
    expect(pending).toMatchObject({ applicationStatus: 'PENDING', isOnline: false });
    expect(String(pending.adminNote)).toMatch(/^CATEGORY_CHANGE/);
    expect(pending.categoryId).toBe('c-legal');

    const decided = await client.call('POST', '/__dev/adviser-status', {
      body: { phone: DEMO_ACCOUNTS.adviser.phone, status: 'APPROVED' },
    });
    expect(decided.json).toMatchObject({ applicationStatus: 'APPROVED', categoryId: 'c-health' });
    // The approval also clears adminNote, and the category name follows the new id.
    expect(await me(token)).toMatchObject({ adminNote: null, categoryNameEn: 'Health' });
  });

  // JSON drops an undefined value, so the SUSPENDED row sends no note at all and the reply must
  // then hold null. The demo adviser is seeded online, so isOnline: false shows a real change.
  it.each([
    ['REJECTED', 'Missing NID'],
    ['SUSPENDED', undefined],
  ])(
    'the control API sets %s with its note and takes the adviser offline',
    async (status, note) => {
      const res = await client.call('POST', '/__dev/adviser-status', {
        body: { phone: DEMO_ACCOUNTS.adviser.phone, status, note },
      });
      expect(res.json).toMatchObject({
        applicationStatus: status,
        adminNote: note ?? null,
        isOnline: false,
      });
    },
  );

  it('the control API refuses an unknown status or a number with no adviser', async () => {
    const bad = await client.call('POST', '/__dev/adviser-status', {
      body: { phone: DEMO_ACCOUNTS.adviser.phone, status: 'MAYBE' },
    });
    expect(bad.status).toBe(400);
    // The status is valid and the number belongs to a real user, but a customer has no adviser
    // record, so the answer is 404 and not 400.
    const nobody = await client.call('POST', '/__dev/adviser-status', {
      body: { phone: DEMO_ACCOUNTS.customer.phone, status: 'APPROVED' },
    });
    expect(nobody.status).toBe(404);
  });
});

describe('the public page media', () => {
  // Certificates come back in the media list, while portfolio photos are nested in their albums;
  // the tests need both lists to count or find items.
  async function media(token: string) {
    return (await client.call('GET', '/api/v1/adviser/media', { token })).json as {
      media: Item[];
      albums: Array<Item & { photos: Item[] }>;
    };
  }

  // The request body is the raw file, so kind, caption and album travel in the query string.
  const upload = (token: string, query: string, bytes: Buffer = PNG) =>
    client.call('POST', `/api/v1/adviser/media?${query}`, { token, bytes });

  it('gives every seeded item an id the workspace can delete by', async () => {
    const token = await approved();
    const { media: certificates, albums } = await media(token);
    // Needed because every() is true for an empty list, which would let the id check below pass
    // with nothing seeded.
    expect(certificates.length).toBeGreaterThan(0);
    const ids = [...certificates, ...albums.flatMap((a) => a.photos)].map((m) => m.id);
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    // A Set drops duplicates, so equal sizes mean no id is shared, not even between a certificate
    // and an album photo.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a new album is named by the first photo, takes more by its id, and shows publicly', async () => {
    const token = await approved();
    // Without an album parameter the upload opens a new album, and the caption becomes its title.
    // The second upload names that album and has no caption, so the title must stay Seminar.
    const first = await upload(token, 'kind=PORTFOLIO&caption=Seminar');
    const albumId = String(first.json.albumId);
    await upload(token, `kind=PORTFOLIO&album=${albumId}`);
    const album = (await media(token)).albums.find((a) => a.id === albumId);
    expect(album).toMatchObject({ title: 'Seminar' });
    expect(album?.photos).toHaveLength(2);
    const page = await client.call('GET', `/api/v1/advisers/${DEMO_ACCOUNTS.adviser.id}`);
    expect((page.json.albums as Item[]).map((a) => a.title)).toContain('Seminar');
  });

  it('an album takes at most five photos', async () => {
    const token = await approved();
    const first = await upload(token, 'kind=PORTFOLIO');
    const albumId = String(first.json.albumId);
    // The first upload made the album with one photo and the loop adds four, which fills it at
    // five. The next one is the sixth and has to be refused.
    for (let i = 0; i < 4; i += 1) await upload(token, `kind=PORTFOLIO&album=${albumId}`);
    const sixth = await upload(token, `kind=PORTFOLIO&album=${albumId}`);
    expect(sixth.json.error).toMatchObject({ code: 'ALBUM_FULL' });
  });

  it('counts certificates and photos together up to 20', async () => {
    const token = await approved();
    let last = await upload(token, 'kind=CERTIFICATE', PDF);
    // The seed already holds some items, so the number of uploads left is not fixed. The loop goes
    // on until the first refusal, and the total across both lists must then be exactly 20.
    while (last.status === 200) last = await upload(token, 'kind=CERTIFICATE', PDF);
    expect(last.json.error).toMatchObject({ code: 'MEDIA_LIMIT_REACHED' });
    const { media: certificates, albums } = await media(token);
    expect(certificates.length + albums.reduce((n, a) => n + a.photos.length, 0)).toBe(20);
  });

  it('deletes a certificate, renames and deletes an album', async () => {
    const token = await approved();
    const cert = await upload(token, 'kind=CERTIFICATE&caption=Degree', PDF);
    expect(cert.json.mimeType).toBe('application/pdf');
    const deleted = await client.call('DELETE', `/api/v1/adviser/media/${String(cert.json.id)}`, {
      token,
    });
    expect(deleted.status).toBe(200);
    expect((await media(token)).media.map((m) => m.id)).not.toContain(cert.json.id);

    // Relies on the seed giving the approved adviser at least one album. The title is sent with
    // spaces around it and must come back trimmed.
    const album = (await media(token)).albums[0]!;
    await client.call('PATCH', `/api/v1/adviser/albums/${String(album.id)}`, {
      token,
      body: { title: ' Court days ' },
    });
    expect((await media(token)).albums[0]?.title).toBe('Court days');
    await client.call('DELETE', `/api/v1/adviser/albums/${String(album.id)}`, { token });
    expect((await media(token)).albums.map((a) => a.id)).not.toContain(album.id);
    // Deleting the same certificate twice answers 404, which also confirms that the first call
    // really removed it.
    const again = await client.call('DELETE', `/api/v1/adviser/media/${String(cert.json.id)}`, {
      token,
    });
    expect(again.status).toBe(404);
  });

  // The same PDF is accepted as a certificate in the tests above, so the refusal depends on the
  // kind and not on the file.
  it('refuses a PDF as an album photo', async () => {
    const res = await upload(await approved(), 'kind=PORTFOLIO', PDF);
    expect(res.json.error).toMatchObject({ code: 'FILE_TYPE_NOT_ALLOWED' });
  });
});

describe('the weekly schedule', () => {
  it('replaces the rules, keeps the slot length per rule and shows them publicly', async () => {
    const token = await approved();
    // Times are minutes from midnight: 540 to 1020 is 9:00 to 17:00, and 1440 is the end of the
    // day, the highest end allowed.
    const rules = [
      { weekday: 1, startMinute: 540, endMinute: 1020, slotMinutes: 20 },
      { weekday: 5, startMinute: 600, endMinute: 1440, slotMinutes: 20 },
    ];
    const put = await client.call('PUT', '/api/v1/adviser/availability', {
      token,
      body: { rules },
    });
    expect(put.status).toBe(200);
    const got = await client.call('GET', '/api/v1/adviser/availability', { token });
    // toEqual also checks the order and that no earlier rule is left, so the new list replaces the
    // old one and is not added to it.
    expect(got.json).toEqual({ rules });
    const page = await client.call('GET', `/api/v1/advisers/${DEMO_ACCOUNTS.adviser.id}`);
    expect(page.json.schedule).toEqual(rules);
  });

  // The rows sit just outside the rules: weekday 7, an end equal to the start, an end one minute
  // past midnight (1441), and a missing slotMinutes.
  it.each([
    [{ weekday: 7, startMinute: 0, endMinute: 60, slotMinutes: 30 }],
    [{ weekday: 1, startMinute: 600, endMinute: 600, slotMinutes: 30 }],
    [{ weekday: 1, startMinute: 600, endMinute: 1441, slotMinutes: 30 }],
    [{ weekday: 1, startMinute: 600, endMinute: 700 }],
  ])('refuses the rule %j and keeps the old schedule', async (rule) => {
    const token = await approved();
    const before = await client.call('GET', '/api/v1/adviser/availability', { token });
    const res = await client.call('PUT', '/api/v1/adviser/availability', {
      token,
      body: { rules: [rule] },
    });
    expect(res.json.error).toMatchObject({ code: 'VALIDATION_ERROR' });
    const after = await client.call('GET', '/api/v1/adviser/availability', { token });
    expect(after.json).toEqual(before.json);
  });

  it('takes a holiday once per day and refuses a date that does not exist', async () => {
    const token = await approved();
    const add = (onDate: string) =>
      client.call('POST', '/api/v1/adviser/availability/exceptions', {
        token,
        body: { onDate, kind: 'HOLIDAY' },
      });
    const first = await add('2027-02-21');
    expect(first.json).toMatchObject({ onDate: '2027-02-21', kind: 'HOLIDAY' });
    // Adding the same day again returns the id of the first holiday, so a repeated request creates
    // no second entry.
    expect((await add('2027-02-21')).json.id).toBe(first.json.id);
    // The text has the right date format, but February has no 30th day, so checking the pattern
    // alone would let it through.
    expect((await add('2027-02-30')).status).toBe(400);
  });

  it('a customer has no schedule to edit', async () => {
    // The customer's token is valid, so the 403 is about the role; an empty schedule would be the
    // wrong answer here.
    const res = await client.call('GET', '/api/v1/adviser/availability', {
      token: await tokenOf(DEMO_ACCOUNTS.customer.phone),
    });
    expect(res.status).toBe(403);
  });
});
