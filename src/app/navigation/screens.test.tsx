import { pages } from './screens';

describe('the page registrations', () => {
  // Each lazily loaded page names its module and export; loading it must give a component.
  it.each(Object.entries(pages).filter(([, entry]) => 'load' in entry.component))(
    '%s loads a component when opened',
    async (_name, entry) => {
      const { load } = entry.component as unknown as { load: () => Promise<unknown> };
      expect(typeof (await load())).toBe('function');
    },
  );
});
