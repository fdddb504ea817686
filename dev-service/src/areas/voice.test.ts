/*
 * Posts transcripts to the voice search endpoint of a dev service and checks which advisers come
 * back, in what order, and when the list is empty or the request is refused. The searches change
 * no adviser data, so the cases share one seeded state with the reset between tests turned off.
 */
import { withDevService } from '../testClient';

const { client } = withDevService({ resetEach: false });

type Item = Record<string, unknown>;

async function search(body: unknown) {
  return client.call('POST', '/api/v1/voice/search', { body });
}

describe('voice search', () => {
  it.each([
    ['an English topic', 'I have a land registration problem'],
    ['a Bengali category name', 'আমার স্বাস্থ্য সমস্যা'],
  ])('finds public advisers for %s', async (_, transcript) => {
    const res = await search({ transcript });
    expect(res.status).toBe(200);
    const advisers = res.json.advisers as Item[];
    expect(advisers.length).toBeGreaterThan(0);
    // Whole public adviser objects, as the adviser list sends them.
    expect(typeof advisers[0]?.id).toBe('string');
    expect(typeof (advisers[0]?.price as Item | undefined)?.total).toBe('string');
  });

  // The first text keeps two words that hit no adviser. The second keeps none: "me" and "my" are
  // too short and the rest is filler, so no adviser is compared at all.
  it.each([
    ['words that match nobody', 'zzzz qqqq'],
    ['only filler words', 'please help me with my problem'],
    ['spaces', '   '],
  ])('answers an empty list for %s', async (_, transcript) => {
    const res = await search({ transcript });
    expect(res.status).toBe(200);
    expect(res.json.advisers).toEqual([]);
  });

  it('ranks the adviser matching more of the words first', async () => {
    const res = await search({ transcript: 'newborn vaccination' });
    const [first] = res.json.advisers as Item[];
    expect(String(first?.expertise)).toMatch(/Newborn.*vaccination/);
  });

  it('refuses a body without a transcript', async () => {
    const res = await search({ words: 'tax' });
    expect(res.status).toBe(400);
  });
});
