import { pages } from './screens';

describe('the page registrations', () => {
  // A lazy require names its module and export as text the type check cannot see through.
  it.each(Object.entries(pages).filter(([, entry]) => 'getComponent' in entry))(
    '%s loads a component when opened',
    (_name, entry) => {
      const load = (entry as { getComponent: () => unknown }).getComponent;
      expect(typeof load()).toBe('function');
    },
  );
});
