/*
 * Pins how two readers treat loosely typed service replies. In these cases teachingCards shows an
 * entry only for the boolean true, while teacherListFromJson keeps the list on when its flag is
 * missing or is text.
 */
import { teacherListFromJson } from './TeacherListPage';
import { teachingCards } from './TeachingEntryCards';

describe('the teaching entry cards', () => {
  it.each([
    ['no reply yet', null, false, false],
    ['a failed request', {}, false, false],
    ['classroom off, courses on', { classroom: false, courses: true }, false, false],
    ['classroom on, courses missing', { classroom: true }, true, false],
    ['both on', { classroom: true, courses: true }, true, true],
    ['classroom as the text "true"', { classroom: 'true', courses: true }, false, false],
    ['courses as 1', { classroom: true, courses: 1 }, true, false],
  ])('%s', (_what, config, classroom, courses) => {
    expect(teachingCards(config)).toEqual({ classroom, courses });
  });
});

describe("the teacher's list reply", () => {
  it.each([
    ['switched off', { enabled: false, items: [{ id: 1 }] }, false, 1],
    ['without "enabled": on', { items: [] }, true, 0],
    ['"enabled" as text: on', { enabled: 'false' }, true, 0],
  ])('%s', (_what, reply, enabled, count) => {
    // A switched-off reply still hands over its items, so a caller has to look at enabled and not
    // at the count.
    const read = teacherListFromJson(reply);
    expect(read.enabled).toBe(enabled);
    expect(read.items).toHaveLength(count);
    expect(read.limits).toEqual({});
  });

  // The limits pass through unchecked: even text where a number belongs comes out as it went in.
  it('hands the limits on unread', () => {
    expect(teacherListFromJson({ limits: { maxSeats: 'x' } }).limits).toEqual({ maxSeats: 'x' });
  });
});
