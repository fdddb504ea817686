/*
 * Compares the generated colour file on disk, character for character, with source computed
 * afresh.
 */
import fs from 'node:fs';

import { colorSchemeSource, GENERATED_FILE } from '../../scripts/colorScheme';

describe('the generated colour scheme', () => {
  it('is what the colour library computes from the seed now (npm run colors writes it)', () => {
    expect(fs.readFileSync(GENERATED_FILE, 'utf8')).toBe(colorSchemeSource());
  });
});
