/*
 * Checks which field takes the focus when a form's check fails. Three fields without any view
 * report their errors through useFieldError, and their focus callbacks write the field's name to a
 * shared list instead of moving a real focus.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { useFieldError } from './fieldError';

type Errors = Record<string, string | null>;

const focused: string[] = [];
/**
 * The mounted form puts its state setter here, so a test can hand it errors from outside.
 */
const form: { set: (errors: Errors) => void } = { set: () => undefined };

function Field({ name, error }: { name: string; error: string | null }) {
  useFieldError(error, true, () => focused.push(name));
  return null;
}

function Form() {
  const [errors, set] = useState<Errors>({});
  useEffect(() => {
    form.set = set;
  }, []);
  return (
    <>
      {['name', 'phone', 'password'].map((key) => (
        <Field key={key} name={key} error={errors[key] ?? null} />
      ))}
    </>
  );
}

/**
 * Awaiting act lets the effects run and then the microtask that picks the first field, before the
 * list is read.
 */
async function check(errors: Errors) {
  await act(() => {
    form.set(errors);
    return Promise.resolve();
  });
}

describe('the fields of a form whose check fails', () => {
  beforeEach(() => {
    focused.length = 0;
    render(<Form />);
  });

  it('give the focus to the first field whose error appears, once', async () => {
    await check({ phone: 'Enter your number', password: 'At least 3 characters' });
    expect(focused).toEqual(['phone']);
    // Still wrong after the next check: the focus stays where the user now is.
    await check({ phone: 'Enter your number', password: 'At least 3 characters' });
    expect(focused).toEqual(['phone']);
  });

  it('give it again to a field whose error comes back after it was mended', async () => {
    await check({ name: 'Enter your name' });
    // Clearing the error resets the field's memory of being invalid; without this step the next
    // error would not count as new.
    await check({});
    await check({ name: 'Enter your name', password: 'At least 3 characters' });
    expect(focused).toEqual(['name', 'name']);
  });
});
