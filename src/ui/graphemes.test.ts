import * as phone from './graphemes.native';

// The web build's splitter: jest, like the phone, resolves './graphemes' to the native file.
const web = jest.requireActual<typeof phone>('./graphemes.ts');

describe.each([
  ['the phone', phone.graphemes],
  ['the browser', web.graphemes],
])('graphemes on %s', (_where, graphemes) => {
  it.each([
    ['a Bengali word', 'কামাল', ['কা', 'মা', 'ল']],
    ['an emoji with its skin tone and a flag', '👍🏽🇧🇩a', ['👍🏽', '🇧🇩', 'a']],
    ['a family joined by zero-width joiners', '👨‍👩‍👧!', ['👨‍👩‍👧', '!']],
    ['nothing', '', []],
  ])('splits %s', (_what, text, expected) => {
    expect([...graphemes(text)]).toEqual(expected);
  });
});
