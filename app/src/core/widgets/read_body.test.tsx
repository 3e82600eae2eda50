/*
 * Checks which of three bodies a read state leads to, and when a failure offers Retry.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ReadState } from '../screen/read_screen_state';
import { ReadBody } from './read_body';

/**
 * A function, since the body calls its children only once neither spinner nor failure applies.
 */
const content = () => <Text>the content</Text>;

describe('the read body', () => {
  // Columns are the case, the read state, the spinner flag and the expected body. In the last row
  // loading and an error are both set: with the spinner off, the error decides.
  it.each([
    ['a read under way', { loading: true, errorKey: null }, true, 'spinner'],
    ['a failed read', { loading: false, errorKey: 'fetchError' }, true, 'failure'],
    ['a done read', { loading: false, errorKey: null }, true, 'content'],
    ['a read under the content', { loading: true, errorKey: null }, false, 'content'],
    ['a failure without a spinner', { loading: true, errorKey: 'fetchError' }, false, 'failure'],
  ] as [string, ReadState, boolean, string][])('shows %s as the %s', (_, state, spinner, shown) => {
    render(
      <ReadBody state={state} spinner={spinner}>
        {content}
      </ReadBody>,
    );
    // Each check compares presence with the expectation, so the two other bodies must be absent
    // too.
    expect(screen.queryByLabelText('Loading') !== null).toBe(shown === 'spinner');
    expect(screen.queryByRole('alert') !== null).toBe(shown === 'failure');
    expect(screen.queryByText('the content') !== null).toBe(shown === 'content');
  });

  it('offers Retry only when the screen gives one', () => {
    const failed: ReadState = { loading: false, errorKey: 'fetchError' };
    // The spinner defaults to on, but loading is false, so the failure is still reached.
    const { rerender } = render(<ReadBody state={failed}>{content}</ReadBody>);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not fetch ticket right now.');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    rerender(
      <ReadBody state={failed} onRetry={() => undefined}>
        {content}
      </ReadBody>,
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
