/*
 * Renders the adviser page from small JSON records and checks which sections, tiles, counts and
 * labels come out. The tile order is tested directly through actionBarLayout, without rendering;
 * the other tests go through renderPage and query the screen by test id or English text. Records
 * pass through the same JSON parsers as data from outside, so the defaults for absent or malformed
 * fields are tested together with the view.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FakePreferences } from '@/platform/preferences/fake';
import { setPreferences } from '@/platform/preferences';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { adviserFromJson } from './Adviser';
import { actionBarLayout, AdviserProfileView } from './AdviserProfileView';
import { reviewFromJson } from './Review';

// The language is shared state outside the page, so it is set again before each test; the tests
// look up English labels. The await makes sure it is in place before a page is rendered.
beforeEach(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});

/**
 * The test's own fields are spread last, so they win over the default id and name. Fields left out
 * are passed as absent, which is how the tests reach the parser's defaults.
 */
function renderPage(json: Record<string, unknown>, reviews: Array<Record<string, unknown>> = []) {
  return renderWithProviders(
    <AdviserProfileView
      adviser={adviserFromJson({ id: '7', name: 'Rina', ...json })}
      reviews={reviews.map(reviewFromJson)}
      adviserId="7"
      source="TAP"
    />,
  );
}

describe('action bar', () => {
  it.each([
    ['offline, whatever the call types', { audioEnabled: true, videoEnabled: true }, ['book']],
    ['online without instant calls', { isOnline: true, audioEnabled: true }, ['book']],
    [
      'online and instant, both types',
      { isOnline: true, instantEnabled: true, audioEnabled: true, videoEnabled: true },
      ['audio', 'gap', 'video', 'gap', 'book'],
    ],
    [
      'online and instant, video only',
      { isOnline: true, instantEnabled: true, videoEnabled: true },
      ['video', 'gap', 'book'],
    ],
    ['online and instant, no call type', { isOnline: true, instantEnabled: true }, ['gap', 'book']],
    [
      'online given as the text "true"',
      { isOnline: 'true', instantEnabled: true, audioEnabled: true },
      ['book'],
    ],
  ])('%s', (_, json, tiles) => {
    expect(actionBarLayout(adviserFromJson(json))).toEqual(tiles);
  });
});

describe('page content', () => {
  it('an offline adviser: the offline pill, only "Book", and the call-type chips still listed', () => {
    renderPage({ audioEnabled: true, videoEnabled: true });
    expect(screen.getByTestId('adviser-status')).toHaveTextContent('● Offline');
    const bar = within(screen.getByTestId('adviser-actions'));
    expect(bar.getByText('Book')).toBeTruthy();
    expect(bar.queryByText('Audio call')).toBeNull();
    // The bar was just shown to hold no "Audio call", so the single match on the whole page is the
    // chip.
    expect(screen.getAllByText('Audio call')).toHaveLength(1);
  });

  it('without sessionMinutes counts 10 minutes in the stats and the total', () => {
    renderPage({ price: { baseFee: '500', serviceCharge: '50', total: '550' } });
    expect(within(screen.getByTestId('adviser-stats')).getByText('10')).toBeTruthy();
    // The label and the amount are separate texts, and their contents are joined without a space,
    // hence "(10 min)৳550.00".
    expect(screen.getByTestId('fee-total')).toHaveTextContent('Total to pay (10 min)৳550.00');
  });

  it('splits the expertise into its tags, in order', () => {
    renderPage({ expertise: 'Tax; Audit , ,VAT' });
    // Both ";" and "," separate tags, the spaces around a tag are cut, and the blank piece between
    // the two commas yields no tag.
    expect(screen.getAllByTestId(/^expertise-tag-/).map((t) => String(t.props.children))).toEqual([
      'Tax',
      'Audit',
      'VAT',
    ]);
  });

  it('a blank organization shows no line; sections without content are left out', () => {
    // The one media item is not a CERTIFICATE and the one album has no photos, so both lists end
    // up empty after filtering although neither field is empty in the record.
    renderPage({
      organization: '   ',
      bio: ' ',
      media: [{ kind: 'PORTFOLIO', url: '/img/1.png' }],
      albums: [{ title: 'Empty', photos: [] }],
    });
    expect(screen.queryByTestId('adviser-org')).toBeNull();
    expect(screen.queryByTestId('adviser-about')).toBeNull();
    expect(screen.queryByTestId('adviser-certs')).toBeNull();
    expect(screen.queryByTestId('adviser-gallery')).toBeNull();
    expect(screen.queryByTestId('ext-price')).toBeNull();
  });

  it('with no reviews the section counts 0 and says so', () => {
    renderPage({});
    const reviews = within(screen.getByTestId('adviser-reviews'));
    expect(reviews.getByText('0')).toBeTruthy();
    expect(reviews.getByText('No reviews yet')).toBeTruthy();
  });

  it('the extension price box names the minutes and the amount', () => {
    renderPage({ extension: { minutes: 5, total: '100' } });
    expect(screen.getByTestId('ext-price')).toHaveTextContent(
      /More time during the call: next 5 min ৳100\.00$/,
    );
  });
});

describe('reviews', () => {
  // Review 1 carries a blank comment. The time is 04:00 in UTC and is expected on screen as 10:00
  // AM, six hours ahead.
  const review = (n: number, rating = 4) => ({
    customerName: `C${n}`,
    rating,
    comment: n === 1 ? '   ' : `comment ${n}`,
    createdAt: '2024-06-01T04:00:00Z',
  });

  it('shows three of four, then all and "Show less" after a tap', () => {
    renderPage({ ratingAvg: 4.5 }, [review(1), review(2), review(3), review(4)]);
    // The pattern is anchored at both ends so that ids such as "review-stars-0" inside a review
    // are not counted as reviews.
    expect(screen.getAllByTestId(/^review-\d$/)).toHaveLength(3);
    fireEvent.press(screen.getByText('See all reviews (4)'));
    expect(screen.getAllByTestId(/^review-\d$/)).toHaveLength(4);
    expect(screen.getByText('Show less')).toBeTruthy();
  });

  it('exactly three reviews need no button; a blank comment is not shown', () => {
    renderPage({ ratingAvg: 4 }, [review(1), review(2), review(3)]);
    expect(screen.queryByTestId('reviews-toggle')).toBeNull();
    const box = within(screen.getByTestId('review-0'));
    expect(box.queryByText(/comment/)).toBeNull();
    expect(screen.getAllByText(/^comment \d$/)).toHaveLength(2);
    expect(box.getByText('1 Jun 2024, 10:00 AM')).toBeTruthy();
  });

  it.each([
    [4.5, '5/5'],
    [4.4, '4/5'],
    ['n/a', '0/5'],
  ])('an average of %p fills %s header stars', (ratingAvg, label) => {
    renderPage({ ratingAvg }, [review(1, 3.9)]);
    // The header rounds to the nearest star, so 4.5 gives 5 and 4.4 gives 4, and text that is no
    // number gives 0. A single review drops the fraction instead: 3.9 gives 3.
    expect(screen.getByTestId('reviews-average-stars').props.accessibilityLabel).toBe(label);
    expect(screen.getByTestId('review-stars-0').props.accessibilityLabel).toBe('3/5');
  });
});
