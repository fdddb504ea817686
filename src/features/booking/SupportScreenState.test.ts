/*
 * Checks how support contacts are read from JSON and turned into links, and how the page's state
 * behaves around failed and late loads. The state tests pass their own fetch function to the
 * constructor, so they use no network.
 */
import { mailLink, phoneLink, supportContactFromJson } from './supportContacts';
import { SupportScreenState } from './SupportScreenState';

describe('support contacts', () => {
  // Outer spaces are trimmed, a number becomes text, and blank, null or absent fields become empty
  // strings.
  it.each([
    [
      { email: ' help@q.example ', phone: '+880 1700-000000', hours: '  ' },
      { email: 'help@q.example', phone: '+880 1700-000000', hours: '' },
    ],
    [
      { email: null, phone: 17000 },
      { email: '', phone: '17000', hours: '' },
    ],
    [{}, { email: '', phone: '', hours: '' }],
  ])('reads %j', (reply, contact) => {
    expect(supportContactFromJson(reply)).toEqual(contact);
  });

  // An unencoded # or ? would end the number or address early, so # becomes %23 and ? becomes %3F.
  it.each([
    [phoneLink('+880 1700 000 000'), 'tel:+8801700000000'],
    [phoneLink('+880 1700#21'), 'tel:+8801700%2321'],
    [mailLink('help@q.example'), 'mailto:help@q.example?subject=Quorvel'],
    [
      mailLink('help@q.example?cc=x@y.example&body=hi'),
      'mailto:help@q.example%3Fcc%3Dx@y.example%26body%3Dhi?subject=Quorvel',
    ],
  ])('builds %s as %s: spaces out of the number, the address encoded', (link, expected) => {
    expect(link).toBe(expected);
  });
});

describe('SupportScreenState', () => {
  const contact = { email: 'a@b.example', phone: '1', hours: 'Always' };

  it('keeps the contacts it had when a reload fails, and marks the failure', async () => {
    let fail = false;
    const page = new SupportScreenState(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(contact),
    );
    await page.load();
    expect(page.getState()).toMatchObject({ contacts: contact, loadFailed: false });
    fail = true;
    await page.load();
    expect(page.getState()).toMatchObject({ contacts: contact, loadFailed: true });
    fail = false;
    const again = page.load();
    // Checked before the await: load clears the old failure at once, not when the reply arrives.
    expect(page.getState().loadFailed).toBe(false);
    await again;
  });

  it('changes nothing once the page is gone', async () => {
    // The real resolver is assigned when load calls the fetch, so release must come after load.
    let release: (c: typeof contact) => void = () => undefined;
    const page = new SupportScreenState(() => new Promise((r) => (release = r)));
    const loading = page.load();
    page.dispose();
    release(contact);
    await loading;
    expect(page.getState().contacts).toBeNull();
  });
});
