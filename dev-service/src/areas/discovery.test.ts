import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_ADVISERS } from '../seeds/discovery';
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';

const { client } = withDevService();

type Item = Record<string, unknown>;

async function advisers(query: string): Promise<Item[]> {
  const res = await client.call('GET', `/api/v1/advisers${query}`);
  expect(res.status).toBe(200);
  return res.json.items as Item[];
}

describe('adviser search', () => {
  it.each([
    ['?online=true', (a: Item) => a.isOnline === true],
    ['?mode=VIDEO', (a: Item) => a.videoEnabled === true],
    ['?mode=AUDIO', (a: Item) => a.audioEnabled === true],
    ['?district=Dhaka', (a: Item) => a.district === 'Dhaka'],
    ['?maxFee=200', (a: Item) => Number((a.price as Item).baseFee) <= 200],
    ['?minExperience=10', (a: Item) => Number(a.experienceYears) >= 10],
    ['?minRating=4.5', (a: Item) => Number(a.ratingAvg) >= 4.5],
    [
      '?categoryId=c-legal&subcategoryId=c-legal-family',
      (a: Item) => a.subcategoryId === 'c-legal-family',
    ],
  ])('%s keeps only the matching advisers', async (query, matches) => {
    const all = await advisers('?limit=50');
    const some = await advisers(`${query}&limit=50`);
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(some.every(matches)).toBe(true);
  });

  it('finds by every word of q across name, place and work, in any letter case', async () => {
    const byPlace = await advisers('?q=mirpur');
    expect(byPlace.map((a) => a.name)).toEqual(['Mitu Rahman']);
    expect(await advisers('?q=Family%20Dhaka')).toEqual([
      expect.objectContaining({ id: DEMO_ACCOUNTS.adviser.id }),
    ]);
    expect(await advisers('?q=family%20nowhere')).toEqual([]);
  });

  it('lists only approved advisers, online first, and honours the limit', async () => {
    const all = await advisers('?limit=50');
    expect(all.map((a) => a.id)).not.toContain(DEMO_ACCOUNTS.adviserInReview.id);
    const firstOffline = all.findIndex((a) => a.isOnline !== true);
    expect(all.slice(firstOffline).every((a) => a.isOnline !== true)).toBe(true);
    expect(await advisers('?limit=2')).toHaveLength(2);
  });

  it('refuses a number filter that is no number', async () => {
    const res = await client.call('GET', '/api/v1/advisers?maxFee=cheap');
    expect(res.status).toBe(400);
    expect(res.json.error).toMatchObject({ code: 'BAD_REQUEST' });
  });
});

describe('discovery data', () => {
  it('the home sections hold only categories with advisers, each trimmed to perCategory', async () => {
    const res = await client.call('GET', '/api/v1/home/sections?perCategory=1');
    const sections = res.json.sections as Array<{ category: Item; advisers: Item[] }>;
    expect(sections.length).toBeGreaterThan(3);
    expect(sections.every((s) => s.advisers.length === 1)).toBe(true);
  });

  it('featured advisers of a category are featured and of that category', async () => {
    const res = await client.call('GET', '/api/v1/advisers/featured?categoryId=c-legal');
    const items = res.json.items as Item[];
    expect(items.map((a) => a.id).sort()).toEqual(['102', '201']);
    expect(items.every((a) => a.featured === true)).toBe(true);
  });

  it("the demo adviser's public page has a price, certificates, albums, schedule and reviews", async () => {
    const id = DEMO_ACCOUNTS.adviser.id;
    const page = await client.call('GET', `/api/v1/advisers/${id}`);
    expect(page.json).toMatchObject({
      id,
      name: DEMO_ACCOUNTS.adviser.name,
      price: { baseFee: '500.00', serviceCharge: '50.00', total: '550.00' },
      extension: { minutes: 10, total: '200.00' },
      category: { nameEn: 'Legal advice' },
    });
    const media = page.json.media as Item[];
    expect(media.map((m) => m.kind)).toEqual(['CERTIFICATE', 'CERTIFICATE']);
    for (const url of [...media.map((m) => String(m.url)), String(page.json.photoUrl)]) {
      const file = await client.call('GET', url);
      expect(file.status).toBe(200);
      expect(file.bytes.length).toBeGreaterThan(100);
    }
    expect((page.json.schedule as Item[]).length).toBeGreaterThan(0);
    const reviews = await client.call('GET', `/api/v1/advisers/${id}/reviews?limit=2`);
    expect(reviews.json.items).toHaveLength(2);
  });

  it('an adviser who is not approved has no public page', async () => {
    const id = DEMO_ACCOUNTS.adviserInReview.id;
    expect((await client.call('GET', `/api/v1/advisers/${id}`)).status).toBe(404);
    expect((await client.call('GET', `/api/v1/advisers/${id}/reviews`)).status).toBe(404);
  });
});

describe('the advisers shown online', () => {
  const readme = (file: string) => readFileSync(path.resolve(__dirname, file), 'utf8');
  const lists = [readme('../../README.md'), readme('../../../README.md')];

  it.each(SEED_ADVISERS.filter((a) => a.fields.isOnline === true).map((a) => [a.name, a.phone]))(
    '%s signs in with the demo password to answer calls, and both READMEs list %s',
    async (_name, phone) => {
      const { accessToken } = await client.login(phone);
      const me = await client.call('GET', '/api/v1/me', { token: accessToken });
      expect((me.json.user as Item).role).toBe('ADVISER');
      for (const list of lists) expect(list).toContain(phone);
    },
  );
});
