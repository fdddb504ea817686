/*
 * Drives the category change page against a test service, pressing its controls by testID and then
 * checking what was posted, which messages appeared and whether the page closed. Tests that check
 * the posted requests note the service's lastSeq beforehand, so that only later requests count.
 * Failures are arranged with failNext just before the step that has to meet them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionStore } from '@/services/SessionStore';
import { requestsSince, snackMessages, waitInAct } from '@/test-support/accountTestService';
import { adviserTestService } from '@/test-support/adviserTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';
import { captureLogs } from '@/test-support/logCapture';

import { CategoryChangeScreen } from './CategoryChangeScreen';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

const t = adviserTestService(DEMO_ACCOUNTS.adviser.phone);

/**
 * Waits for the send button, which the page draws only once the categories are loaded. The test of
 * a failed load therefore renders the page itself.
 */
async function openPage() {
  renderPageOverHome({ CategoryChange: CategoryChangeScreen }, 'CategoryChange', undefined);
  await screen.findByTestId('category-send');
}

/**
 * The menu items appear only after the field is pressed, hence the wait. An item's testID ends in
 * its value as text, so the choice without a subcategory is reached with 'null'.
 */
async function choose(field: string, value: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`${field}-item-${value}`));
}

/**
 * The controller posts to /adviser/category-change; the recorded path carries the /api/v1 prefix
 * as well.
 */
const posts = (since: number) =>
  requestsSince(t.service, since).filter((r) => r.path === '/api/v1/adviser/category-change');
const sendDisabled = () =>
  (screen.getByTestId('category-send').props.accessibilityState as { disabled?: boolean })
    .disabled === true;
/**
 * The page lies over a home page whose text the query finds only once the page on top is gone.
 */
const pageClosed = () => screen.queryByText('home page') !== null;

describe('the category change request', () => {
  // The page does not compare the new category with the current one, so the request really goes
  // out and the refusal is the service's reply. Afterwards the button works again and the page
  // stays open for another choice.
  it('preselects the current category, which the service refuses as the same one', async () => {
    await openPage();
    expect(screen.getByTestId('category-current').props.children).toMatch(
      /^Current category: Legal advice\n/,
    );
    expect(screen.getByTestId('category-new-value').props.children).toBe('Legal advice');
    expect(screen.getByTestId('category-sub-value').props.children).toBe('Family law');
    fireEvent.press(screen.getByTestId('category-send'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await waitFor(() => expect(snackMessages()).toEqual(['This is already your category']));
    expect(sendDisabled()).toBe(false);
    expect(pageClosed()).toBe(false);
  });

  it('sends a category without subcategories alone, reports it and closes', async () => {
    await openPage();
    const since = t.service.state.lastSeq;
    await choose('category-new', 'c-education');
    expect(screen.queryByTestId('category-sub')).toBeNull();
    fireEvent.press(screen.getByTestId('category-send'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await waitInAct(pageClosed);
    expect(pageClosed()).toBe(true);
    // The body must hold the category alone; a subcategoryId sent as null would fail this check.
    expect(posts(since).map((r) => r.body)).toEqual([{ categoryId: 'c-education' }]);
    expect(snackMessages()).toEqual(['Request sent. The admin is reviewing it.']);
    expect(String(sessionStore.adviser?.adminNote)).toMatch(/^CATEGORY_CHANGE/);
  });

  it('"None" leaves the subcategory out', async () => {
    await openPage();
    const since = t.service.state.lastSeq;
    await choose('category-new', 'c-health');
    // A real subcategory is picked first, so that "None" has a choice to undo.
    await choose('category-sub', 'c-health-child');
    await choose('category-sub', 'null');
    fireEvent.press(screen.getByTestId('category-send'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await waitInAct(pageClosed);
    expect(posts(since).map((r) => r.body)).toEqual([{ categoryId: 'c-health' }]);
  });

  it('Cancel in the question sends nothing', async () => {
    await openPage();
    const since = t.service.state.lastSeq;
    await choose('category-new', 'c-education');
    fireEvent.press(screen.getByTestId('category-send'));
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    // Waiting for the question to go matters: checked earlier, the list of posts could be empty
    // merely because the answer had not been handled yet.
    await waitFor(() => expect(screen.queryByTestId('confirm-cancel')).not.toBeOnTheScreen());
    expect(posts(since)).toEqual([]);
    expect(pageClosed()).toBe(false);
  });

  it('an accepted request whose record read fails is still reported and closes the page', async () => {
    await openPage();
    await choose('category-new', 'c-education');
    // Set only after the page has opened, so that the failure falls on the record read that
    // follows the post.
    t.failNext('GET', '/me', 500);
    fireEvent.press(screen.getByTestId('category-send'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    await waitInAct(pageClosed);
    expect(pageClosed()).toBe(true);
    expect(snackMessages()).toEqual(['Request sent. The admin is reviewing it.']);
  });

  it('a record whose category is not offered preselects nothing and cannot send', async () => {
    // This category is not among those the service offers. Once refreshMe has brought it into the
    // session, loadCategories finds no match and leaves categoryId null, which disables the
    // button.
    t.service.state.advisers.get(DEMO_ACCOUNTS.adviser.id)!.categoryId = 'c-closed';
    await sessionStore.refreshMe();
    await openPage();
    expect(screen.queryByTestId('category-new-value')).toBeNull();
    expect(sendDisabled()).toBe(true);
  });

  it('a failed load offers only "Try again", which loads again', async () => {
    t.failNext('GET', '/categories', 500);
    renderPageOverHome({ CategoryChange: CategoryChangeScreen }, 'CategoryChange', undefined);
    fireEvent.press(await screen.findByTestId('category-retry'));
    expect(await screen.findByTestId('category-send')).toBeTruthy();
    // The retry button alone tells of the failure; loadCategories catches the error without
    // showing a message.
    expect(snackMessages()).toEqual([]);
  });
});
