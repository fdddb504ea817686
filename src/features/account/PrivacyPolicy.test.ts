/*
 * Feeds raw replies to privacyPolicyFromJson and reads the result per language, covering malformed
 * sections and missing fields.
 */
import { policySections, privacyPolicyFromJson } from './PrivacyPolicy';

describe('privacy policy reply', () => {
  // Of the five English entries only the first survives: the others are a lone heading, a number
  // as body, a bare string and a triple.
  const reply = {
    updated: '2025-01-15',
    bn: [['শিরোনাম', 'লেখা']],
    en: [['Heading', 'Body'], ['Only a heading'], ['Heading', 42], 'loose text', ['A', 'B', 'C']],
  };

  it('keeps the sections that are pairs of texts, in order, for the current language', () => {
    const policy = privacyPolicyFromJson(reply);
    expect(policySections(policy, 'en')).toEqual([{ heading: 'Heading', body: 'Body' }]);
    expect(policySections(policy, 'bn')).toEqual([{ heading: 'শিরোনাম', body: 'লেখা' }]);
    expect(policy.updated).toBe('2025-01-15');
  });

  it.each([
    [{}, ''],
    [{ updated: null, en: 'not a list' }, ''],
  ])('a reply without lists or date %j reads as empty', (raw, updated) => {
    const policy = privacyPolicyFromJson(raw);
    expect(policy).toEqual({ updated, bn: [], en: [] });
  });
});
