/*
 * Renders each body with no locale scope around it in the test, so "Loading" and "Retry" are the
 * words `useTexts` gives there; changing those default texts means changing the expectations too.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadFailureBody, LoadingBody } from './read_status';

describe('the read status bodies', () => {
  it('names the spinner for screen readers', () => {
    render(<LoadingBody testID="spinner" />);
    expect(screen.getByTestId('spinner')).toHaveProp('aria-label', 'Loading');
  });

  it('says a failure as an alert and offers Retry', () => {
    render(<LoadFailureBody message="Could not load the route" onRetry={() => undefined} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load the route');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
